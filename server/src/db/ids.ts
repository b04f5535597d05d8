import { randomBytes } from "node:crypto";

/** A random opaque id for any stored record. */
export const newId = () => randomBytes(12).toString("base64url");
