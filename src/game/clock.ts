/**
 * The wall clock as the models see it: handed to whatever needs the time, so
 * tests and the operator's tool can give their own. The time-travel shift is
 * not applied here: it moves only the daily word's day number.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
