/*
 * Keeps the typed text apart from the address the owner holds, and reports a new address only when
 * it is certain. With the maps library, typing asks for suggestions, and choosing one sends two
 * changes: the address at once, then the result of the lookup. A counter shared by choosing and
 * unmounting makes sure that only the latest lookup may answer. When the library is settled as
 * unavailable, each keystroke is reported directly.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import type { PlacePrediction } from "../platform/mapsLibrary";
import { inputClassName } from "../ui/inputStyle";
import { AddressMap } from "./AddressMap";
import styles from "./AddressPicker.module.css";
import { locateAddress } from "./locateAddress";
import type { Coordinate } from "./profileForm";
import { useAddressSuggestions } from "./useAddressSuggestions";
import { useMapsLibrary } from "./useMapsLibrary";

/**
 * One report to the owner, which replaces address and coordinates together. Empty strings for lat
 * and lng mean that no point is known for this address.
 */
export interface AddressChange {
  address: string;
  lat: Coordinate;
  lng: Coordinate;
  /** "City, State" after a successful lookup; may be "" */
  location?: string;
}

export interface AddressPickerProps {
  address: string;
  lat: Coordinate;
  lng: Coordinate;
  onChange(change: AddressChange): void;
  onLocating(locating: boolean): void;
  /** the maps key; the build's own setting when not given */
  mapsKey?: string;
  label?: string;
}

/**
 * The address field: Google's suggestions for India, the chosen place's coordinates and city looked
 * up, a small map. Without the maps library it is a plain field whose text is the address.
 */
export function AddressPicker({
  address,
  lat,
  lng,
  onChange,
  onLocating,
  mapsKey,
  label,
}: AddressPickerProps) {
  const maps = useMapsLibrary(mapsKey);
  const library = maps.kind === "ready" ? maps.library : null;
  // Takes address on mount only; afterwards typing and choosing drive the field, so text and
  // address can differ until a suggestion is picked.
  const [text, setText] = useState(address);
  const [locating, setLocating] = useState(false);
  const [active, setActive] = useState(-1);
  const { suggestions, ask, close, closeSoon } = useAddressSuggestions(library);
  // Number of the latest choice. A lookup remembers the number it started with and is ignored once
  // the two differ.
  const choice = useRef(0);
  const listId = useId();
  const held = useRef({ lat, lng, onLocating });
  // Refreshed on each render, so the unmount cleanup and a later choice use the owner's current
  // values instead of those captured by an older closure.
  held.current = { lat, lng, onLocating };

  // A lookup still running when the editor closes must not leave its save button locked.
  useEffect(
    () => () => {
      // Moves the counter on so that a lookup still running fails its check and reports nothing to
      // an owner whose editor is gone.
      choice.current++;
      held.current.onLocating(false);
    },
    [],
  );

  function type(value: string) {
    setText(value);
    // The highlight is an index into the old list and would point at an unrelated place in the
    // next one.
    setActive(-1);
    // While the library is still loading, the kind is neither plain nor ready, so typed text is
    // not reported yet. Blank text is the exception: it clears the address and its point in any
    // mode.
    if (maps.kind === "plain") onChange({ address: value, lat: "", lng: "" });
    else if (value.trim() === "") onChange({ address: "", lat: "", lng: "" });
    ask(value);
  }

  async function choose(prediction: PlacePrediction) {
    close(prediction.description);
    setText(prediction.description);
    // Sent before the lookup with the coordinates held so far, so the new address is not lost if
    // the form closes early and the map stays put meanwhile.
    onChange({ address: prediction.description, lat: held.current.lat, lng: held.current.lng });
    if (!library) return;
    // Two quick choices get 1 and 2; when the first lookup returns, 1 !== 2 and it stops, leaving
    // the locating state to the second.
    const mine = ++choice.current;
    setLocating(true);
    onLocating(true);
    const change = await locateAddress(library, prediction);
    // A later choice answers instead.
    if (mine !== choice.current) return;
    setLocating(false);
    onLocating(false);
    onChange(change);
  }

  function onKey(event: KeyboardEvent<HTMLInputElement>) {
    // With no list open, Enter, Escape and the arrows keep their normal behaviour in the field.
    if (suggestions.length === 0) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Adding the length before the modulo wraps both ways. With three suggestions, Down from 2
      // gives (2 + 1 + 3) % 3 = 0 and Up from 0 gives (0 - 1 + 3) % 3 = 2.
      setActive((i) => (i + step + suggestions.length) % suggestions.length);
    } else if (event.key === "Enter" && active >= 0) {
      event.preventDefault();
      void choose(suggestions[active]!);
    } else if (event.key === "Escape") {
      close(text);
    }
  }

  const open = suggestions.length > 0;
  // True when the field shows something the owner does not hold. In plain mode library is null, so
  // free text never counts as unpicked.
  const unpicked = library !== null && text.trim() !== "" && text !== address;
  return (
    <div className={styles.picker}>
      <div className={styles.field}>
        <input
          className={`${inputClassName} ${styles.input}`}
          placeholder="Start typing your address…"
          aria-label={label ?? "Address"}
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={open}
          aria-controls={listId}
          aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
          autoComplete="off"
          value={text}
          onChange={(e) => type(e.target.value)}
          onKeyDown={onKey}
          onBlur={closeSoon}
        />
        {locating ? (
          <span className={styles.locating} role="status" aria-label="Locating">
            ⏳
          </span>
        ) : null}
        {open ? (
          <div className={styles.list} role="listbox" id={listId} aria-label="Address suggestions">
            {suggestions.map((p, i) => (
              <div
                key={p.placeId}
                id={`${listId}-${i}`}
                role="option"
                tabIndex={-1}
                aria-selected={i === active}
                className={i === active ? `${styles.option} ${styles.optionOn}` : styles.option}
                // Taken on press, before the field would lose focus; the field keeps it.
                onMouseDown={(e) => {
                  e.preventDefault();
                  void choose(p);
                }}
              >
                <strong>{p.mainText}</strong>
                <span className={styles.secondary}>{p.secondaryText}</span>
              </div>
            ))}
          </div>
        ) : null}
      </div>
      {unpicked && !open && !locating ? (
        <p className={styles.hint}>Pick one of the suggestions to change the address.</p>
      ) : null}
      <AddressMap library={library} lat={lat} lng={lng} />
    </div>
  );
}
