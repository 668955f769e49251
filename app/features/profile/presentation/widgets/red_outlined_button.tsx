import { AppButton } from "@core/global_widgets/app_button";

/** The red of the account's leaving and undoing buttons. */
export const kRed = "#F44336";

interface RedOutlinedButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  readonly expanded?: boolean;
}

/** An outlined button in red: for leaving the account, deleting it, and undoing an edit. */
export function RedOutlinedButton({ text, onPressed, expanded = true }: RedOutlinedButtonProps) {
  return (
    <AppButton
      type="outlined"
      text={text}
      expanded={expanded}
      side={`1px solid ${kRed}`}
      foregroundColor={kRed}
      onPressed={onPressed}
    />
  );
}
