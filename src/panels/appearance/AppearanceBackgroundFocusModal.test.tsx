// The focus-point dialog as a user meets it: a press on the preview sets the point, the reset centres it,
// saving hands on the point with the image's natural size, and each opening starts from the given point.
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLanguage } from "../../texts";
import { AppearanceBackgroundFocusModal } from "./AppearanceBackgroundFocusModal";

beforeEach(() => setLanguage("en"));

/**
 * Gives the preview image a box and a natural size of its own, because a test DOM does no layout
 * and loads no picture. It has to run after render and before the first press; without a box
 * pointAt gets no point, and without a natural size save would hand on null for both lengths.
 */
function placeImage() {
  const image = screen.getByAltText("Choose visible area") as HTMLImageElement;
  image.getBoundingClientRect = () => ({ left: 100, top: 50, width: 200, height: 100 }) as DOMRect;
  // The natural sizes are read-only getters in the DOM, so they are defined on this one element
  // instead of being assigned.
  Object.defineProperty(image, "naturalWidth", { value: 4000 });
  Object.defineProperty(image, "naturalHeight", { value: 2000 });
  return image;
}

describe("focus-point dialog", () => {
  it("sets the point from a press and a drag, and saves it with the natural size", async () => {
    const onSave = vi.fn();
    const onClose = vi.fn();
    render(
      <AppearanceBackgroundFocusModal
        isOpen
        onClose={onClose}
        imageUrl="file:///bild.jpg"
        initialX={10}
        initialY={20}
        scope="middle"
        onSave={onSave}
      />,
    );
    placeImage();
    expect(screen.getByText("Horizontal: 10%")).toBeInTheDocument();
    expect(screen.getByText(/shown only in the middle area/)).toBeInTheDocument();
    const preview = screen.getByTestId("bg-focus-preview");
    // The box starts at 100/50 and is 200 by 100, so 150/75 lies 50 of 200 across and 25 of 100
    // down: 25% both ways.
    fireEvent.mouseDown(preview, { clientX: 150, clientY: 75 });
    expect(screen.getByText("Horizontal: 25%")).toBeInTheDocument();
    // 303 is 3 past the right edge and 40 is 10 above the top, so the drag is held at 100% and 0%.
    fireEvent.mouseMove(preview, { clientX: 303, clientY: 40 });
    expect(screen.getByText("Horizontal: 100%")).toBeInTheDocument();
    expect(screen.getByText("Vertical: 0%")).toBeInTheDocument();
    // The release goes to the window, where the dialog listens while dragging. The move after it
    // would give 50% if the drag were still on.
    fireEvent.mouseUp(window);
    fireEvent.mouseMove(preview, { clientX: 200, clientY: 100 });
    expect(screen.getByText("Horizontal: 100%")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith({ positionX: 100, positionY: 0, width: 4000, height: 2000 });
    expect(onClose).toHaveBeenCalled();
  });

  it("resets to the centre, and a new opening starts from the given point again", async () => {
    const props = {
      onClose: vi.fn(),
      imageUrl: "file:///bild.jpg",
      initialX: 30,
      initialY: 70,
      onSave: vi.fn(),
    };
    const { rerender } = render(<AppearanceBackgroundFocusModal isOpen {...props} />);
    await userEvent.click(screen.getByRole("button", { name: "Reset to centre" }));
    expect(screen.getByText("Horizontal: 50%")).toBeInTheDocument();
    // Rerendering keeps the component and its state, so the 50% from the reset would survive the
    // closing if the reopening did not set the point anew.
    rerender(<AppearanceBackgroundFocusModal isOpen={false} {...props} />);
    rerender(<AppearanceBackgroundFocusModal isOpen {...props} />);
    expect(screen.getByText("Horizontal: 30%")).toBeInTheDocument();
    expect(screen.getByText("Vertical: 70%")).toBeInTheDocument();
  });
});
