/*
 * Renders the update prompt with notes in two languages and checks the text shown and the ways to
 * dismiss it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../texts";
import { UpdatePrompt } from "./UpdatePrompt";

// The expected texts are English, and so is the choice of `notesEn` over `notes`.
beforeEach(() => setLanguage("en"));

describe("UpdatePrompt", () => {
  it("shows the version and the notes of the interface language; Later and Escape both dismiss", async () => {
    const onLater = vi.fn();
    const user = userEvent.setup();
    render(
      <UpdatePrompt
        offer={{ latestVersion: "2.0.0", notes: ["Neu: Richtungen"], notesEn: ["New: directions"] }}
        onLater={onLater}
        onDownload={vi.fn()}
      />,
    );
    expect(screen.getByText("A new Quorvel version 2.0.0 is available.")).toBeInTheDocument();
    expect(screen.getByRole("listitem")).toHaveTextContent("New: directions");
    await user.click(screen.getByRole("button", { name: "Later" }));
    await user.keyboard("{Escape}");
    // The mock leaves `offer` set, so the prompt is still open after the click and Escape reports
    // a second dismissal.
    expect(onLater).toHaveBeenCalledTimes(2);
  });
});
