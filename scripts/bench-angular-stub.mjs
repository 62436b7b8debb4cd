// Stand-in for @angular/core in the cache benchmark: the store's services only need the decorator.
/** @returns {<T>(target: T) => T} */
export const Injectable = () => (target) => target;
