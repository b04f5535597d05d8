import { PHOTO_FIELD, type PhotoUploadAnswer } from "#contract/photos";
import { backendFetch } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { isObject } from "../core/json";
import { storage } from "../platform/storage";

const FAILED = "Upload failed";

/**
 * Posts one photo as a multipart form, straight to the backend: a 401 or 503 here is this upload's
 * failure, not a sign-out or maintenance. Answers the stored photo's address; throws the reason.
 */
export async function uploadPhoto(file: File): Promise<string> {
  const form = new FormData();
  form.append(PHOTO_FIELD, file, file.name);
  const sent = await attempt(
    backendFetch("/api/profile/photo", { method: "POST", body: form, token: storage.get("token") }),
    FAILED,
  );
  if (!sent.ok) throw new Error(sent.line);
  const body: unknown = await sent.response.json();
  if (!isObject(body) || typeof body.photo !== "string") throw new Error(FAILED);
  return (body as unknown as PhotoUploadAnswer).photo;
}
