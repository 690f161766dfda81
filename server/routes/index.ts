// Every route module of the API, registered under the API prefix.
import type { RouteModule } from '../http';
import { accountRoutes } from './account';
import { messageRoutes } from './messages';
import { uploadRoutes } from './upload';

export const routeModules: RouteModule[] = [accountRoutes, messageRoutes, uploadRoutes];
