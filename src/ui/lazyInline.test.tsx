/*
 * Takes an inline part through a failed load, a retry and a success, checking at each stage what
 * its frame holds.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { t } from "../texts";
import { lazyInline } from "./lazyInline";

function Column({ label }: { label: string }) {
  return <p>{label}</p>;
}

it("holds the part's place in its frame while it loads, and shows the failed load inside the frame", async () => {
  // load reads this flag at each call, so flipping it later makes the retry succeed.
  let fail = true;
  const load = vi.fn(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(Column)));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const Part = lazyInline<{ label: string }>(load, {
    frame: (content) => <aside data-testid="frame">{content}</aside>,
  });
  render(<Part label="Filters" />);
  // Checked without waiting: render returns before the rejection settles, so the frame still wraps
  // null.
  expect(screen.getByTestId("frame")).toBeEmptyDOMElement();

  const retry = await screen.findByRole("button", { name: t("appError.retry") });
  expect(screen.getByTestId("frame")).toContainElement(screen.getByRole("alert"));

  fail = false;
  await userEvent.setup().click(retry);
  expect(await screen.findByText("Filters")).toBeInTheDocument();
  // The loaded component is returned without the frame, not inside it.
  expect(screen.queryByTestId("frame")).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});
