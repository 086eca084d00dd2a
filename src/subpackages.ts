/** Folders whose pages form separate packages, fetched ahead when the me page opens. */
export const subPackages = ['integral', 'train', 'counselor', 'aboutHouse', 'visitor', 'set', 'team', 'exchange']
