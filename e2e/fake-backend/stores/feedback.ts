/*
 * Shapes the ratings of answers and seeds four of them in the "feedback" area of the fake state.
 * The store is the bare array, without a wrapper, so adding or reviewing a rating has to change
 * that array or its entries in place.
 */
import type { FakeState } from "../state";

// Answer ratings: the chat's "/feedback" adds them, the operators' triage reviews them.
export interface FakeFeedback {
  id: string;
  user_id: string;
  question_id: string;
  /**
   * The seeds use -1 for a dangerous answer, 0 for an incomplete or unhelpful one and 1 for a
   * helpful one.
   */
  rating: number;
  feedback_type: string;
  comment: string | null;
  suggested_correction: string | null;
  created_at: string;
  /** Absent until reviewed: pending. */
  review_status?: string;
  /**
   * Null here does not by itself tell a pending rating: the pending seeds hold null reviewer
   * fields and have no `review_status` key at all.
   */
  reviewed_by?: string | null;
  reviewed_at?: string | null;
  /** Seeded ratings carry their question; the chat's are found through the question id. */
  question_text?: string;
}

/** Three pending ratings (one converts, two do not) and one already approved. */
function seedFeedback(): FakeFeedback[] {
  // Spread first in each entry, so that fields written after it win: "fb-seed-4" replaces both
  // nulls with its reviewer and time.
  const base = { user_id: "u-customer", reviewed_by: null, reviewed_at: null };
  // Entries run from newest to oldest, one day apart, from 10 back to 7 March; keep that order
  // when adding one if a reader relies on the array's order.
  return [
    {
      ...base,
      id: "fb-seed-1",
      question_id: "q-seed-1",
      rating: -1,
      feedback_type: "dangerous_or_incorrect",
      comment: "Mandou medir com o servo energizado.",
      suggested_correction: "Desenergize o servo e aguarde a descarga do barramento DC antes de medir.",
      created_at: "2025-03-10T12:00:00Z",
      question_text: "Como medir a resistência do motor do eixo X?",
    },
    {
      ...base,
      id: "fb-seed-2",
      question_id: "q-seed-2",
      rating: 0,
      feedback_type: "incomplete",
      comment: "Faltou o parâmetro do encoder absoluto, que é o que realmente resolve o alarme.",
      suggested_correction: "Ver parâmetro 1815",
      created_at: "2025-03-09T12:00:00Z",
      question_text: "Alarme DS0300 após troca de bateria",
    },
    {
      ...base,
      id: "fb-seed-3",
      question_id: "q-seed-3",
      rating: 0,
      feedback_type: "not_helpful",
      comment: null,
      suggested_correction: null,
      created_at: "2025-03-08T12:00:00Z",
      question_text: "Qual óleo usar no cabeçote?",
    },
    {
      ...base,
      id: "fb-seed-4",
      question_id: "q-seed-4",
      rating: 1,
      feedback_type: "helpful",
      comment: "Resolveu.",
      suggested_correction: null,
      created_at: "2025-03-07T12:00:00Z",
      review_status: "APPROVED",
      reviewed_by: "u-admin",
      reviewed_at: "2025-03-07T15:00:00Z",
      question_text: "Referenciar o eixo Z",
    },
  ];
}

export function feedbackStore(state: FakeState): FakeFeedback[] {
  return state.area<FakeFeedback[]>("feedback", seedFeedback);
}
