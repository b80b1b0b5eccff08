// Browser figures are taken by hand inside one call: the bench runner calls it once, without warm-up.
export const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
