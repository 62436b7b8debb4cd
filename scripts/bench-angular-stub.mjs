// Stand-in for @angular/core in the cache benchmark: the store's services only need the decorator.
export const Injectable = () => (target) => target;
