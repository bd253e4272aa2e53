/*
 * Exercises lazyPart together with useLazyPart through a small view that maps the hook's three
 * states to a notice, a loading text and the component. One part is shared by two mounts in turn,
 * so what it keeps after loading can be seen from outside the hook.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { t } from "../texts";
import { lazyPart, useLazyPart, type LazyPart } from "./lazyPart";
import { PartUnavailable } from "./PartUnavailable";

function Shown({ label }: { label: string }) {
  return <p>{label}</p>;
}

function View({ part, onClose }: { part: LazyPart<{ label: string }>; onClose: () => void }) {
  const { Component, failed, retry } = useLazyPart(part);
  // Component is null both while loading and after a failure, so failed has to be asked first.
  if (failed) return <PartUnavailable onRetry={retry} onClose={onClose} />;
  return Component ? <Component label="loaded" /> : <p>loading</p>;
}

it("offers to try again after a failed load, loads afresh, and keeps what loaded", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<typeof Shown>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValue(Shown);
  const part = lazyPart(load);
  const onClose = vi.fn();
  const user = userEvent.setup();
  const first = render(<View part={part} onClose={onClose} />);
  expect(await screen.findByRole("dialog", { name: t("appError.partTitle") })).toBeInTheDocument();
  await user.click(screen.getByRole("button", { name: t("common.close") }));
  expect(onClose).toHaveBeenCalledOnce();

  // The notice is still there because onClose is a bare mock that unmounts nothing.
  await user.click(screen.getByRole("button", { name: t("appError.retry") }));
  expect(await screen.findByText("loaded")).toBeInTheDocument();
  first.unmount();

  // A later opening shows the loaded part at once, without loading it again.
  render(<View part={part} onClose={onClose} />);
  expect(screen.getByText("loaded")).toBeInTheDocument();
  // One rejected call and one from the retry; the second mount starts with the loaded component
  // and adds none.
  expect(load).toHaveBeenCalledTimes(2);
});
