import type { createMemoryRouter } from 'react-router';

/** The react-router data router (browser or memory) that the navigation layer drives. */
export type DataRouter = ReturnType<typeof createMemoryRouter>;

/** A shown location of the data router. */
export type RouterLocation = DataRouter['state']['location'];
