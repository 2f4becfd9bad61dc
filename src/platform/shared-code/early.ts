// An installed app has all its code in one bundle: nothing to fetch early.
export {};
