/** In-memory state of the local development service. `resetState` brings back the seed. */

export type User = {
  id: number;
  uui: string;
  /** Also accepted as the login name. */
  username: string;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  special_access: boolean;
};

export type State = {
  nextId: number;
  users: User[];
  /** Free-form per-feature tables; each route module keeps its own key here. */
  tables: Record<string, unknown>;
};

/** The demo account's password when none is configured; only this one is ever printed. */
export const BUILT_IN_DEMO_PASSWORD = 'demo1234';

export const DEMO_USER = {
  email: process.env.DEVSERVER_DEMO_EMAIL ?? 'demo@nuvelia.test',
  password: process.env.DEVSERVER_DEMO_PASSWORD ?? BUILT_IN_DEMO_PASSWORD,
};

/** How the start-up line names the demo login: a configured password stays out of the log. */
export function demoLoginText(demo: { email: string; password: string } = DEMO_USER): string {
  const password =
    demo.password === BUILT_IN_DEMO_PASSWORD ? demo.password : '(the configured password)';
  return `demo login ${demo.email} / ${password}`;
}

function seed(): State {
  return {
    nextId: 2,
    users: [
      {
        id: 1,
        uui: 'u-0001',
        username: 'demo',
        email: DEMO_USER.email,
        password: DEMO_USER.password,
        first_name: 'Demo',
        last_name: 'Nuvelia',
        special_access: true,
      },
    ],
    tables: {},
  };
}

export let state: State = seed();

export function resetState(): void {
  state = seed();
}

/** A per-feature table, created empty on first use (and after every reset). */
export function table<T>(name: string, init: () => T): T {
  if (!(name in state.tables)) state.tables[name] = init();
  return state.tables[name] as T;
}

export function findUserById(id: number): User | undefined {
  return state.users.find((u) => u.id === id);
}

const userCleanups: ((userId: number) => void)[] = [];

/** Lets a feature module forget what it keeps of a user (records, files, tokens) on deletion. */
export function onUserDeleted(cleanup: (userId: number) => void): void {
  userCleanups.push(cleanup);
}

/** Removes the account and, through every registered cleanup, everything kept for it. */
export function deleteUser(userId: number): void {
  state.users = state.users.filter((u) => u.id !== userId);
  for (const cleanup of userCleanups) cleanup(userId);
}
