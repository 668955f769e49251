export const male = "ذكر";
export const female = "أنثى";

/** Forms that ask for a gender start with the female choice. */
export const genders: readonly string[] = [male, female];
