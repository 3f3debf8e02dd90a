// The signed-in part's frame, loaded on the way from the PIN screen to home.
export { DrawerRoutes } from './DrawerRoutes';
