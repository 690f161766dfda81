import type { RouteModule } from '../http';

export const accountRoutes: RouteModule = () => {};
