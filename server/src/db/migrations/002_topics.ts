/*
 * Creates the topics table and fills it from the catalogue with one insert. Each catalogue pair
 * becomes a row with a random id, a lower-cased copy of its label, a null creator and its list
 * position as `seed_rank`. The creator column refers to users, so this step belongs after the one
 * that creates that table.
 */
import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { TopicTables } from "../tables/topics";

/**
 * The starting catalogue, most asked-for first: that order fills the popular list until coaches'
 * own choices outweigh it. Frozen with this migration; later additions go in a new one.
 */
const CATALOGUE: ReadonlyArray<readonly [label: string, category: string]> = [
  ["Cricket", "Sports"],
  ["Yoga", "Fitness"],
  ["Chess", "Sports"],
  ["Carnatic Vocal", "Music"],
  ["Badminton", "Sports"],
  ["Spoken English", "Academics"],
  ["Guitar", "Music"],
  ["Bharatanatyam", "Other"],
  ["Mathematics", "Academics"],
  ["Tabla", "Music"],
  ["Football", "Sports"],
  ["Swimming", "Sports"],
  ["Hindustani Vocal", "Music"],
  ["Keyboard", "Music"],
  ["JEE Physics", "Academics"],
  ["JEE Chemistry", "Academics"],
  ["JEE Mathematics", "Academics"],
  ["NEET Biology", "Academics"],
  ["Table Tennis", "Sports"],
  ["Tennis", "Sports"],
  ["Basketball", "Sports"],
  ["Volleyball", "Sports"],
  ["Kabaddi", "Sports"],
  ["Kho Kho", "Sports"],
  ["Hockey", "Sports"],
  ["Athletics", "Sports"],
  ["Skating", "Sports"],
  ["Karate", "Sports"],
  ["Taekwondo", "Sports"],
  ["Archery", "Sports"],
  ["Squash", "Sports"],
  ["Kathak", "Other"],
  ["Kuchipudi", "Other"],
  ["Odissi", "Other"],
  ["Mohiniyattam", "Other"],
  ["Bollywood Dance", "Other"],
  ["Hip Hop Dance", "Other"],
  ["Veena", "Music"],
  ["Violin", "Music"],
  ["Flute", "Music"],
  ["Mridangam", "Music"],
  ["Sitar", "Music"],
  ["Harmonium", "Music"],
  ["Piano", "Music"],
  ["Drums", "Music"],
  ["Western Vocal", "Music"],
  ["Power Yoga", "Fitness"],
  ["Zumba", "Fitness"],
  ["Aerobics", "Fitness"],
  ["Pilates", "Fitness"],
  ["Strength Training", "Fitness"],
  ["Calisthenics", "Fitness"],
  ["Kalaripayattu", "Fitness"],
  ["Meditation", "Fitness"],
  ["Physics", "Academics"],
  ["Chemistry", "Academics"],
  ["Biology", "Academics"],
  ["Accountancy", "Academics"],
  ["Economics", "Academics"],
  ["Computer Science", "Academics"],
  ["Coding for Kids", "Academics"],
  ["Hindi", "Academics"],
  ["Sanskrit", "Academics"],
  ["Tamil", "Academics"],
  ["Kannada", "Academics"],
  ["Abacus", "Academics"],
  ["Vedic Maths", "Academics"],
  ["IELTS Preparation", "Academics"],
  ["UPSC Preparation", "Academics"],
  ["Drawing", "Other"],
  ["Painting", "Other"],
  ["Rangoli", "Other"],
  ["Mehendi", "Other"],
  ["Handwriting", "Other"],
  ["Public Speaking", "Other"],
  ["Photography", "Other"],
  ["Cooking", "Other"],
  ["Theatre", "Other"],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // The unique constraint on `normalised` stops two topics that differ only in case: once "Yoga"
  // is stored as "yoga", a later "YOGA" lower-cased the same way is rejected. `created_by` and
  // `seed_rank` accept null, so a row needs neither a creator nor a place in the starting order.
  await db.schema
    .createTable("topics")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("label", "text", (c) => c.notNull())
    .addColumn("normalised", "text", (c) => c.notNull().unique())
    .addColumn("category", "text", (c) => c.notNull())
    .addColumn("created_by", "text", (c) => c.references("users.id"))
    .addColumn("created_at", "bigint", (c) => c.notNull())
    .addColumn("seed_rank", "integer")
    .execute();

  // Read once, so all the seeded rows carry the same creation time and only `seed_rank` tells
  // their order.
  const now = Date.now();
  // The rank is the array index, counted from zero: Cricket gets 0, Yoga 1 and Chess 2. Ids are
  // random, so the same topic has a different id in each database; find a seeded topic by
  // `normalised`, not by a fixed id.
  const rows = CATALOGUE.map(([label, category], rank) => ({
    id: randomBytes(12).toString("base64url"),
    label,
    normalised: label.toLowerCase(),
    category,
    created_by: null,
    created_at: now,
    seed_rank: rank,
  }));
  // The cast only changes the compile-time type: a `Kysely<unknown>` knows no tables, so the typed
  // insert would not compile without it.
  await (db as Kysely<TopicTables>).insertInto("topics").values(rows).execute();
}
