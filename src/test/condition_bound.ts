/**
 * How long a component test waits for a condition: many test files share the machine at once,
 * and a busy machine draws and answers late. Polling assertions take it from the configuration;
 * `vi.waitFor` and `vi.waitUntil`, whose own default is a second, are given it.
 */
export const conditionBound = { timeout: 5_000 } as const;
