// The calendar feeds' setup, loaded when it is first opened; when it cannot be loaded, closing the notice
// closes the setup (its drafts stay with the day plan).
import { lazyClosable } from "../../ui";
import type { FeedsSetupPanelProps } from "./FeedsSetupPanel";

export const LazyFeedsSetupPanel = lazyClosable<FeedsSetupPanelProps>(
  () => import("./FeedsSetupPanel").then((module) => module.FeedsSetupPanel),
  { closeOf: (props) => props.panel.togglePanel },
);
