/** The red of the account's leaving and undoing buttons. */
export const kRed = "#F44336";
