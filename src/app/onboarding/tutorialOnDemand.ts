// The tutorial's builder and its translations load on demand: a page needs them only to hand out the
// tutorial, to offer new tutorial tasks after an update and to follow a language switch over tutorial
// tasks. The welcome card waits for them before it shows, so its answer adds the tasks at once.
import { onDemand } from "../../ui";

export const tutorialOnDemand = onDemand(() => import("./tutorial"), { texts: true });

export type TutorialModule = typeof import("./tutorial");
