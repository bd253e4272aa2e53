// The someday review loaded when it is first due. The review has no close of its own; when it cannot be
// loaded, closing the notice puts the review off until the next start, without counting it as done.
import { lazyClosable } from "../../ui";
import type { ReviewModalProps } from "./ReviewModal";

export interface LazyReviewModalProps extends ReviewModalProps {
  onPostpone: () => void;
}

export const LazyReviewModal = lazyClosable<LazyReviewModalProps>(
  () => import("./ReviewModal").then((module) => module.ReviewModal),
  { closeOf: (props) => props.onPostpone },
);
