// The one-line notice. Each post shows for 3.5 seconds from the post; a new post while it shows replaces
// the text and starts the time again, also when the text is the same as before.
import { useEffect, useRef, useState } from "react";
import { StarIcon } from "./icons";
import { SymbolText } from "./SymbolText";

export const TOAST_DURATION_MS = 3500;

export interface ToastProps {
  message: string;
  visible: boolean;
  /** Raised by every post, so a post that repeats the text still counts as a new one. */
  serial?: number;
  /** Told when a post's time is over, so the poster can mark the notice hidden. */
  onHide?: () => void;
}

interface PostState {
  count: number;
  message: string;
  visible: boolean;
  serial: number | undefined;
}

export function Toast({ message, visible, serial, onHide }: ToastProps) {
  const [post, setPost] = useState<PostState>({ count: visible ? 1 : 0, message, visible, serial });
  const [expiredPost, setExpiredPost] = useState<number | null>(null);
  const onHideRef = useRef(onHide);
  useEffect(() => {
    onHideRef.current = onHide;
  });

  // A change of what is posted while visible is a new post (adjusted during render, as React advises
  // for state derived from changing properties).
  if (post.message !== message || post.visible !== visible || post.serial !== serial) {
    setPost({ count: visible ? post.count + 1 : post.count, message, visible, serial });
  }

  const { count } = post;
  const isShowing = visible && count > 0 && expiredPost !== count;

  useEffect(() => {
    if (!isShowing) return undefined;
    const timer = setTimeout(() => {
      setExpiredPost(count);
      onHideRef.current?.();
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [isShowing, count]);

  return (
    <div className="toast-region" role="status" aria-live="polite">
      {isShowing && (
        <div className="toast">
          <span className="toast-icon" aria-hidden="true">
            <StarIcon size={13} />
          </span>
          <span className="toast-message">
            <SymbolText text={message} />
          </span>
        </div>
      )}
    </div>
  );
}
