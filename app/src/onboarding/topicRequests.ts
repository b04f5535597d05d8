import type { Topic } from "#contract/topics";
import { backendFetch } from "../core/ApiClient";
import { fieldOf } from "../core/json";
import { storage } from "../platform/storage";

// The picker talks to the backend directly: its reads need no account, and a failed add must not
// sign anyone out.

export interface TopicCatalogue {
  topics: Topic[];
  top10: string[];
}

function isTopic(value: unknown): value is Topic {
  return typeof fieldOf(value, "id") === "string" && typeof fieldOf(value, "label") === "string";
}

function topicsOf(value: unknown): Topic[] {
  return Array.isArray(value) ? value.filter(isTopic) : [];
}

function postJson(path: string, body: unknown, token?: string | null): Promise<Response> {
  return backendFetch(path, { method: "POST", body, token });
}

export async function fetchTopics(): Promise<TopicCatalogue> {
  const response = await backendFetch("/api/topics");
  const body: unknown = await response.json();
  const top10 = fieldOf(body, "top10");
  return {
    topics: topicsOf(fieldOf(body, "topics")),
    top10: Array.isArray(top10) ? top10.filter((id): id is string => typeof id === "string") : [],
  };
}

export async function searchTopics(q: string): Promise<Topic[]> {
  const response = await postJson("/api/topics/search", { q });
  return topicsOf(fieldOf(await response.json(), "results"));
}

export interface AddTopicResult {
  topic?: Topic;
  duplicate: boolean;
}

/** Reads the answer whatever its status; rejects only when the call fails or the answer is not JSON. */
export async function addTopic(label: string): Promise<AddTopicResult> {
  const response = await postJson("/api/topics", { label, category: "Other" }, storage.get("token"));
  const body: unknown = await response.json();
  const topic = fieldOf(body, "topic");
  return { topic: isTopic(topic) ? topic : undefined, duplicate: fieldOf(body, "duplicate") === true };
}
