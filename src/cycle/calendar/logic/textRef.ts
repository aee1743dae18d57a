/**
 * A dictionary text that a pure function chooses and a screen translates:
 * `t(ref.key, ref.values)`.
 */
export type TextRef<K extends string = string> = {
  key: K;
  values: Record<string, number>;
};
