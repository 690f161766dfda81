// Every route module of the API, registered under the API prefix.
import type { RouteModule } from '../http';
import { accountRoutes } from './account';
import { approvalRoutes } from './approvals';
import { cargoRoutes } from './cargo';
import { companyRoutes } from './company';
import { doorRoutes } from './doors';
import { feedbackRoutes } from './feedback';
import { fileRoutes } from './files';
import { goodsRoutes } from './goods';
import { messageRoutes } from './messages';
import { monitorRoutes } from './monitor';
import { registerRoutes } from './register';
import { uploadRoutes } from './upload';
import { warehouseRoutes } from './warehouse';

/**
 * Each entry is a function called with the route registrar and the shared context, so a new module
 * needs both an import above and a place in this array. The paths in the goods, messages, monitor
 * and register modules are all distinct, so no entry there shadows another.
 */
export const routeModules: RouteModule[] = [
  accountRoutes,
  messageRoutes,
  registerRoutes,
  uploadRoutes,
  warehouseRoutes,
  cargoRoutes,
  monitorRoutes,
  companyRoutes,
  approvalRoutes,
  doorRoutes,
  goodsRoutes,
  fileRoutes,
  feedbackRoutes,
];
