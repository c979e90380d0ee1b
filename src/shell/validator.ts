export const Validator = {
  /** True exactly when the value is absent. */
  isNullOrEmpty(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  },
};
