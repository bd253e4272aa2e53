import { afterEach, describe, expect, it } from "vitest";
import { hashTagColor } from "../model";
import { getTagColor, setTagColorOverrides } from "./tagColors";

afterEach(() => setTagColorOverrides());

describe("getTagColor", () => {
  it("gives reserved tags their fixed colours, by exact letter case", () => {
    expect(getTagColor("Q2")).toEqual({ bg: "var(--color-accent-q2)", text: "#ffffff" });
    expect(getTagColor("q2")).toBe(hashTagColor("q2"));
    expect(getTagColor("Kurz")).toEqual({ bg: "#e8c458", text: "#5c3e00" });
    expect(getTagColor("@anna")).toEqual({ bg: "#a0a8b8", text: "#ffffff" });
    expect(getTagColor("errand")).toBe(hashTagColor("errand"));
  });

  it("lets an override win over the fixed colours, from the active record or a passed one", () => {
    setTagColorOverrides({ Q2: { bg: "#112233", text: "#ffffff" } });
    expect(getTagColor("Q2")).toEqual({ bg: "#112233", text: "#ffffff" });
    expect(getTagColor("@anna", { "@anna": { bg: "#ABC", text: "#000" } })).toEqual({
      bg: "#aabbcc",
      text: "#000000",
    });
    // A passed record replaces the active one, it does not add to it.
    expect(getTagColor("Q2", {})).toEqual({ bg: "var(--color-accent-q2)", text: "#ffffff" });
    setTagColorOverrides();
    expect(getTagColor("Q2").bg).toBe("var(--color-accent-q2)");
  });

  it("ignores overrides whose colours are not colours, and ignores inherited names", () => {
    const overrides = {
      Focus: { bg: "red; background-image: url(evil)", text: "#fff" },
      work: { bg: "#202020", text: "nonsense" },
    };
    expect(getTagColor("Focus", overrides)).toEqual({ bg: "#e89898", text: "#6b1212" });
    expect(getTagColor("work", overrides)).toEqual({ bg: "#202020", text: "#ffffff" });
    expect(getTagColor("constructor", {})).toBe(hashTagColor("constructor"));
    expect(getTagColor("toString")).toBe(hashTagColor("toString"));
  });
});
