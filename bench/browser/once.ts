// Browser figures are taken by hand inside one call: the bench runner calls it once, without warm-up.
// Each scene is an async function: one that is not, the runner calls once more before its warm-up
// and again before its run, to see whether it returns a promise.
export const once = { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 };
