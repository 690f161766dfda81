import type { RouteModule } from '../http';

export const messageRoutes: RouteModule = () => {};
