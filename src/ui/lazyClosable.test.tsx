/*
 * Drives lazyClosable through a page that keeps its part mounted and flips isOpen, with mocked
 * loaders in place of real imports. Each test builds its own part, because the loaded component is
 * held by that part and outlasts an unmount of the page. The count of load calls therefore tells a
 * new fetch from a reuse.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState, type ReactNode } from "react";
import { expect, it, vi } from "vitest";
import { t } from "../texts";
import { lazyClosable } from "./lazyClosable";

interface DialogProps {
  isOpen: boolean;
  onClose: () => void;
}

function Dialog({ isOpen }: DialogProps) {
  return <p>{isOpen ? "open" : "closed"}</p>;
}

function Page({ Part }: { Part: (props: DialogProps) => ReactNode }) {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Part isOpen={isOpen} onClose={() => setOpen(false)} />
    </>
  );
}

it("fetches a part kept mounted only when it opens, and once loaded keeps it mounted while closed", async () => {
  const load = vi.fn(() => Promise.resolve(Dialog));
  const Part = lazyClosable<DialogProps>(load, {
    closeOf: (props) => props.onClose,
    isOpen: (props) => props.isOpen,
  });
  const user = userEvent.setup();
  const page = render(<Page Part={Part} />);
  expect(load).not.toHaveBeenCalled();
  // Dialog prints "closed" when it is rendered with isOpen false, so the missing word proves that
  // nothing was rendered in its place.
  expect(screen.queryByText("closed")).toBeNull();

  await user.click(screen.getByRole("button", { name: "Open" }));
  expect(await screen.findByText("open")).toBeInTheDocument();
  page.unmount();

  // Loaded, the part is there at once, closed as well as open, without loading it again.
  render(<Page Part={Part} />);
  expect(screen.getByText("closed")).toBeInTheDocument();
  expect(load).toHaveBeenCalledOnce();
});

it("closes the part from the notice of a failed load, and a preload failure is left for the opening", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const load = vi
    .fn<() => Promise<typeof Dialog>>()
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
    .mockResolvedValue(Dialog);
  const Part = lazyClosable<DialogProps>(load, {
    closeOf: (props) => props.onClose,
    isOpen: (props) => props.isOpen,
  });
  // Uses up the first rejection. preload turns it into undefined and the part forgets the failed
  // load, so the click below calls load again and meets the second one.
  await expect(Part.preload()).resolves.toBeUndefined();

  const user = userEvent.setup();
  render(<Page Part={Part} />);
  await user.click(screen.getByRole("button", { name: "Open" }));
  expect(await screen.findByRole("dialog", { name: t("appError.partTitle") })).toBeInTheDocument();
  await user.click(screen.getByRole("button", { name: t("common.close") }));
  expect(screen.queryByRole("dialog")).toBeNull();
  // With isOpen false and nothing loaded the part renders null, which also drops the failed state
  // of the notice.
  expect(screen.queryByText(/open|closed/)).toBeNull();

  // Opening again mounts the loader anew, and its effect makes the third call, the one that
  // resolves.
  await user.click(screen.getByRole("button", { name: "Open" }));
  expect(await screen.findByText("open")).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(3);
});
