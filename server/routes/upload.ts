import type { RouteModule } from '../http';

export const uploadRoutes: RouteModule = () => {};
