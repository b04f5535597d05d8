/*
 * Draws the personal half of the profile editor. The values are not kept here: each input shows a
 * value from `form` and reports its change as a small patch through `onField`, which the owner
 * merges before passing a new `form` down. A picked address sends text and coordinates in one
 * patch, so they cannot drift apart, while `onLocating` tells the owner that a lookup is running.
 * `invalid` names the field that a refused save complained about, and `fieldMarks` turns it into
 * the marks on that input.
 */
import { useState } from "react";
import { AVATAR_IDS, isValidUpiId, UPI_ID_MESSAGE } from "#contract/user";
import { AvatarImage } from "../ui/AvatarImage";
import { ErrorLine } from "../ui/ErrorLine";
import { inputClassName } from "../ui/inputStyle";
import { AddressPicker } from "./AddressPicker";
import styles from "./CoachProfileScreen.module.css";
import { fieldMarks } from "./fieldMarks";
import { PhotoUploader } from "./PhotoUploader";
import type { EditorProps } from "./ProfileEditor";

/** The address may be left out by a coach who teaches online only (nothing enforces it). */
function addressLabel(venues: readonly string[]): string {
  // All three conditions are needed. `["online"]` counts as online only, `["online",
  // "coach_venue"]` does not, and an empty list does not either, because a coach who has chosen no
  // venue yet has not said that the lessons are online. Any other key in the list has no
  // influence.
  const onlineOnly =
    venues.includes("online") && !venues.includes("coach_venue") && !venues.includes("student_venue");
  // The venues are read from the shared form, so ticking one in the teaching half of the editor
  // changes this caption at the next render. It alters the wording and nothing else.
  return onlineOnly ? "Address (optional for online-only)" : "Address";
}

/** Avatar, bio, phone, UPI id, photo, address, date of birth, gender and experience. */
export function EditorAbout({ form, onField, onLocating, invalid }: EditorProps) {
  // Said once the field is left, not at every key typed.
  const [upiLeft, setUpiLeft] = useState(false);
  // Worked out anew at each render, so after the field has been left once the message follows the
  // typing: "meera at okaxis" is flagged at the first blur, and correcting it to "meera@okaxis"
  // clears it at once. A blank id is no error, since the field is optional, and spaces around the
  // id are ignored for the check while the form keeps the text as typed. The result drives both
  // the message and `aria-invalid`, which must come after the `fieldMarks` spread to win over it.
  const upiWrong = upiLeft && form.upiId.trim() !== "" && !isValidUpiId(form.upiId.trim());
  return (
    <>
      <span className={styles.caps} id="editor-avatar">
        Avatar
      </span>
      <div className={styles.avatars} role="radiogroup" aria-labelledby="editor-avatar">
        {AVATAR_IDS.map((id) => (
          <button
            key={id}
            type="button"
            role="radio"
            aria-checked={form.avatar === id}
            aria-label={`Avatar ${id.slice(2)}`}
            className={form.avatar === id ? `${styles.avatar} ${styles.avatarOn}` : styles.avatar}
            onClick={() => onField({ avatar: id })}
          >
            <AvatarImage avatar={id} size={26} />
          </button>
        ))}
      </div>
      <textarea
        className={`${inputClassName} ${styles.bioField}`}
        placeholder="Bio"
        aria-label="Bio"
        {...fieldMarks(invalid, "bio")}
        rows={3}
        value={form.bio}
        onChange={(e) => onField({ bio: e.target.value })}
      />
      <label className={styles.label}>
        Phone
        <input
          className={inputClassName}
          type="tel"
          inputMode="numeric"
          maxLength={15}
          placeholder="10-digit phone (e.g. 9876543210)"
          {...fieldMarks(invalid, "phone")}
          value={form.phone}
          onChange={(e) => onField({ phone: e.target.value })}
        />
      </label>
      <label className={styles.label}>
        UPI ID
        <input
          className={inputClassName}
          type="text"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          maxLength={64}
          placeholder="name@bank (shown only to your students)"
          value={form.upiId}
          {...fieldMarks(invalid, "upiId")}
          aria-invalid={upiWrong || invalid === "upiId" || undefined}
          onBlur={() => setUpiLeft(true)}
          onChange={(e) => onField({ upiId: e.target.value })}
        />
      </label>
      <ErrorLine text={upiWrong ? UPI_ID_MESSAGE : ""} />
      <span className={styles.label}>Photo</span>
      <PhotoUploader photo={form.photo} onUploaded={(photo) => onField({ photo })} />
      <span className={styles.label}>{addressLabel(form.classLocations)}</span>
      <AddressPicker
        address={form.address}
        lat={form.addressLat}
        lng={form.addressLng}
        onLocating={onLocating}
        onChange={(change) =>
          onField({
            address: change.address,
            addressLat: change.lat,
            addressLng: change.lng,
            // An empty city leaves the coach's own "City / State" in place.
            ...(change.location ? { location: change.location } : {}),
          })
        }
      />
      <div className={styles.pair}>
        <label className={styles.label}>
          Date of Birth
          <input
            className={inputClassName}
            type="date"
            value={form.dob}
            {...fieldMarks(invalid, "dob")}
            onChange={(e) => onField({ dob: e.target.value })}
          />
        </label>
        <label className={styles.label}>
          Gender
          <select
            className={inputClassName}
            value={form.gender}
            {...fieldMarks(invalid, "gender")}
            onChange={(e) => onField({ gender: e.target.value })}
          >
            <option value="">—</option>
            <option value="M">Male</option>
            <option value="F">Female</option>
            <option value="O">Other</option>
          </select>
        </label>
      </div>
      <span className={styles.label} id="editor-experience">
        Experience
      </span>
      <div className={styles.inline} role="group" aria-labelledby="editor-experience">
        <input
          className={`${inputClassName} ${styles.short}`}
          type="number"
          min={0}
          max={50}
          placeholder="0"
          aria-label="Experience years"
          {...fieldMarks(invalid, "experienceYears")}
          value={form.experienceYears}
          onChange={(e) => onField({ experienceYears: e.target.value })}
        />
        <span>years</span>
        <input
          className={`${inputClassName} ${styles.short}`}
          type="number"
          min={0}
          max={11}
          placeholder="0"
          aria-label="Experience months"
          {...fieldMarks(invalid, "experienceMonths")}
          value={form.experienceMonths}
          onChange={(e) => onField({ experienceMonths: e.target.value })}
        />
        <span>months</span>
      </div>
    </>
  );
}
