/*
 * Checks the two pure mappings of the camera code, which need no real camera: label text to lens
 * direction, and error names to failure reasons.
 */
import { describe, expect, it } from "vitest";
import { CameraError, cameraErrorFrom, lensDirectionFromLabel } from "./camera";

/**
 * A plain Error with its name replaced is enough, because the mapping reads the name and not the
 * DOMException type.
 */
function domError(name: string): Error {
  const error = new Error("x");
  error.name = name;
  return error;
}

describe("lensDirectionFromLabel", () => {
  it.each([
    ["camera2 0, facing back", "back"],
    ["Back Camera", "back"],
    ["camera2 1, facing front", "front"],
    ["FaceTime HD Camera", "front"],
    ["fake_device_0", "external"],
    ["", "external"],
  ])("%j faces %s", (label, direction) => {
    expect(lensDirectionFromLabel(label)).toBe(direction);
  });
});

describe("cameraErrorFrom", () => {
  it.each([
    ["NotAllowedError", "permissionDenied"],
    ["SecurityError", "permissionDenied"],
    ["NotFoundError", "noCamera"],
    ["OverconstrainedError", "noCamera"],
    ["NotReadableError", "inUse"],
    ["TypeError", "failed"],
  ])("%s means %s", (name, reason) => {
    expect(cameraErrorFrom(domError(name)).reason).toBe(reason);
  });

  it("keeps our own errors as they are", () => {
    const error = new CameraError("noCamera", "none");
    // Compares identity, so wrapping the error in a new CameraError would fail even with an equal
    // reason.
    expect(cameraErrorFrom(error)).toBe(error);
  });
});
