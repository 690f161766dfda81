// Review of account applications: accepting (the applicant becomes a depositor user) and refusing.
import type { ServerContext } from '../context';
import type { RegisterApplication, RegistrationState } from '../data/registrations';

export type { RegisterApplication };
export type ReviewResult = { ok: true; userId?: number } | { ok: false; msg: string };

export async function listApplications({ data }: ServerContext, state?: RegistrationState): Promise<RegisterApplication[]> {
  return data.registrations.list(state ?? null);
}

export async function pendingApplicationId({ data }: ServerContext, phone: string): Promise<number | undefined> {
  return (await data.registrations.pendingByPhone(phone))?.id;
}

/**
 * Accepts a pending application. Without `deptId` the applicant gets a depositor company of its own,
 * named after the applicant, so a new account sees no other company's goods until an operator places
 * it; with `deptId` it joins that existing company.
 */
export async function acceptApplication(ctx: ServerContext, id: number, deptId?: number): Promise<ReviewResult> {
  return ctx.transaction(async ({ data, now }): Promise<ReviewResult> => {
    const application = await data.registrations.pendingById(id);
    if (!application) return { ok: false, msg: `no pending application ${id}` };
    if ((await data.users.idByPhone(application.phone)) !== undefined) {
      return { ok: false, msg: `phone ${application.phone} already has an account` };
    }
    let dept = deptId;
    if (dept === undefined) dept = await data.users.addDepositorDept(application.name);
    else if (!(await data.users.deptExists(dept))) return { ok: false, msg: `no company ${dept}` };
    const userId = await data.users.addDepositor({ ...application, deptId: dept });
    await data.registrations.markAccepted(id, userId, now());
    return { ok: true, userId };
  });
}

export async function refuseApplication(ctx: ServerContext, id: number): Promise<ReviewResult> {
  return (await ctx.data.registrations.markRefused(id, ctx.now())) ? { ok: true } : { ok: false, msg: `no pending application ${id}` };
}
