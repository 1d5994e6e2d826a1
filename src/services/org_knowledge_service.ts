import { ApiClient } from "../core/api_client";
import { field, isBlank, objectList, unicodeTrim, type JsonObject } from "../core/json_values";

/** The optional technical data sent with a document; blank ones are left out. */
export interface OrgDocumentData {
  readonly title: string;
  readonly manufacturer?: string;
  readonly machineModel?: string;
  readonly cncControl?: string;
}

/** The organization's private document base: its documents and the PDF upload. */
export class OrgKnowledgeService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The documents as the backend sends them, one object each, in reply order. */
  async listSources(): Promise<JsonObject[]> {
    const reply = await this.api.getMap("/org/knowledge/sources");
    return objectList(field(reply, "sources")).map((item) => ({ ...item }));
  }

  /** Parts: "title", then the filled optional fields trimmed, then the PDF "file". */
  uploadPdf(bytes: Uint8Array, fileName: string, data: OrgDocumentData): Promise<JsonObject> {
    const fields: Record<string, string> = { title: data.title };
    const optional: [string, string | undefined][] = [
      ["manufacturer", data.manufacturer],
      ["machine_model", data.machineModel],
      ["cnc_control", data.cncControl],
    ];
    for (const [name, value] of optional) {
      if (value !== undefined && !isBlank(value)) fields[name] = unicodeTrim(value);
    }
    return this.api.postMultipartMap("/org/knowledge/upload-pdf", fields, bytes, fileName);
  }
}
