// The reviewer of the local server: decides the vehicles and driver registrations that have
// waited under review for the time the settings give (`AUTO_REVIEW`), as a reviewer of the
// platform would. With a delay of 0 the operations decide their own submission at once;
// with "never" everything waits for the review command (`npm run review`).
import type { AppContext, ServerModule, Worker } from '../../kernel';
import { decideDriver, waitingDrivers } from '../drivers/index';
import { decideVehicle, waitingVehicles } from '../vehicles/index';

/** Most submissions of each kind one round decides. */
const ROUND = 50;

/** Decides what has waited long enough; answers the log lines. */
export function reviewRound({ db, settings, now }: Pick<AppContext, 'db' | 'settings' | 'now'>): string[] {
  const { decision, afterMs } = settings.review;
  if (decision === 'never') return [];
  const at = now();
  return db.transaction(() => [
    ...waitingVehicles(db, at - afterMs, ROUND).map((vid) => decideVehicle(db, vid, decision, '', at)),
    ...waitingDrivers(db, at - afterMs, ROUND).map((uid) => decideDriver(db, uid, decision, at)),
  ])();
}

/** Runs a round every second (sooner for a shorter delay) while the app is up. */
export function reviewer(app: AppContext): Worker {
  const { decision, afterMs } = app.settings.review;
  if (decision === 'never') return { close() {} };
  app.log(`review: submitted vehicles and drivers are ${decision === 'approve' ? 'approved' : 'rejected'} ${afterMs / 1000} s after they come in (AUTO_REVIEW)`);
  const timer = setInterval(() => {
    try {
      for (const line of reviewRound(app)) app.log(line);
    } catch (e) {
      app.log(`review: round failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }, Math.min(1000, Math.max(20, afterMs)));
  timer.unref();
  return { close: () => clearInterval(timer) };
}

export const reviewModule: ServerModule = { name: 'review', workers: [reviewer] };
