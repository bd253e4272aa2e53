// The planning board loaded when a planning session first opens; when it cannot be loaded, closing the
// notice ends the session.
import { lazyClosable } from "../../ui";
import type { PlanningRitualProps } from "./PlanningRitual";

export const LazyPlanningRitual = lazyClosable<PlanningRitualProps>(
  () => import("./PlanningRitual").then((module) => module.PlanningRitual),
  { closeOf: (props) => props.onClose },
);
