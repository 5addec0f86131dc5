/*
 * Keeps resume records in a map that it also exposes, so that a test can check what an upload
 * left.
 */
import type { ResumeRecord, ResumeStore } from '../upload_client';

export function memoryResumeStore(): ResumeStore & { records: Map<string, ResumeRecord> } {
  const records = new Map<string, ResumeRecord>();
  return {
    records,
    get: async (id) => records.get(id) ?? null,
    set: async (id, r) => {
      records.set(id, r);
    },
    remove: async (id) => {
      records.delete(id);
    },
  };
}
