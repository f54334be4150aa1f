// The platform-backed services the start-up needs, gathered in one place so tests can see them.
export const appServices = {
  initDataBase: (): unknown => undefined,
  createFolder: (): unknown => undefined,
};
