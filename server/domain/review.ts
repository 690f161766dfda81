// Review of account applications: accepting (the applicant becomes a depositor user) and refusing.
import type { ServerContext } from '../context';
import type { RegisterApplication, RegistrationState } from '../data/registrations';

export type { RegisterApplication };
export type ReviewResult = { ok: true; userId?: number } | { ok: false; msg: string };

export function listApplications({ data }: ServerContext, state?: RegistrationState): RegisterApplication[] {
  return data.registrations.list(state ?? null);
}

export function pendingApplicationId({ data }: ServerContext, phone: string): number | undefined {
  return data.registrations.pendingByPhone(phone)?.id;
}

/**
 * Accepts a pending application. Without `deptId` the applicant gets a depositor company of its own,
 * named after the applicant, so a new account sees no other company's goods until an operator places
 * it; with `deptId` it joins that existing company.
 */
export function acceptApplication(ctx: ServerContext, id: number, deptId?: number): ReviewResult {
  const { data } = ctx;
  return ctx.transaction((): ReviewResult => {
    const application = data.registrations.pendingById(id);
    if (!application) return { ok: false, msg: `no pending application ${id}` };
    if (data.users.idByPhone(application.phone) !== undefined) {
      return { ok: false, msg: `phone ${application.phone} already has an account` };
    }
    let dept = deptId;
    if (dept === undefined) dept = data.users.addDepositorDept(application.name);
    else if (!data.users.deptExists(dept)) return { ok: false, msg: `no company ${dept}` };
    const userId = data.users.addDepositor({ ...application, deptId: dept });
    data.registrations.markAccepted(id, userId, ctx.now());
    return { ok: true, userId };
  });
}

export function refuseApplication(ctx: ServerContext, id: number): ReviewResult {
  return ctx.data.registrations.markRefused(id, ctx.now()) ? { ok: true } : { ok: false, msg: `no pending application ${id}` };
}
