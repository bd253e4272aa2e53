/*
 * Renders the layer to read back the inline style it computes, checks the two cases where the
 * component returns null, and calls cssImageUrl directly to pin its escaping.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DesktopFrameBackground } from "./DesktopFrameBackground";
import { cssImageUrl } from "../../ui";

describe("DesktopFrameBackground", () => {
  it("lays the image over the whole window at the given position, with the default opacity", () => {
    const { container } = render(
      <DesktopFrameBackground
        bgImage={{ url: "https://example.org/a.jpg", scope: "full" }}
        bgPosition={{ x: 0, y: 50 }}
      />,
    );
    const layer = container.querySelector<HTMLElement>(".app-background-full");
    expect(layer).toHaveAttribute("aria-hidden", "true");
    expect(layer?.style.backgroundImage).toContain("https://example.org/a.jpg");
    expect(layer?.style.backgroundPosition).toBe("0% 50%");
    // The image carries no opacity of its own, so defaultBackgroundOpacity applies.
    expect(layer?.style.opacity).toBe("0.12");
  });

  it("draws nothing for the middle column's image or an image without address", () => {
    const middle = render(
      <DesktopFrameBackground bgImage={{ url: "a.jpg", scope: "middle" }} bgPosition={{ x: 50, y: 50 }} />,
    );
    expect(middle.container).toBeEmptyDOMElement();
    const empty = render(
      <DesktopFrameBackground bgImage={{ url: "", scope: "full" }} bgPosition={{ x: 50, y: 50 }} />,
    );
    expect(empty.container).toBeEmptyDOMElement();
  });

  it("keeps an address inside its quoted url()", () => {
    // The inner quotes gain a backslash, so the text between them stays part of one string and
    // cannot add a second image.
    expect(cssImageUrl('x.png"), url("evil.png')).toBe('url("x.png\\"), url(\\"evil.png")');
    // The backslash is doubled and the line break dropped, since a raw line break would end a
    // quoted CSS string.
    expect(cssImageUrl("a\\b\nc")).toBe('url("a\\\\bc")');
  });
});
