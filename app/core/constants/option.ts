/** An entry of a fixed choice list: `value` is sent and stored, `label` is shown. */
export interface Option {
  readonly value: string;
  readonly label: string;
}
