import { field, untrimmedText } from "../core/json_values";
// The upload of a technical PDF into the knowledge base, filed as pending review.
import { ApiClient } from "../core/api_client";

export class DocumentsService {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /**
   * Sends the text fields in their order, then the PDF as the part "file";
   * answers the reply's "message", absent when missing or null.
   */
  async uploadPdf(fields: Record<string, string>, bytes: Uint8Array, fileName: string): Promise<string | undefined> {
    const reply = await this.api.postMultipartMap("/documents/upload-pdf", fields, bytes, fileName);
    return untrimmedText(field(reply, "message"));
  }

  dispose(): void {
    this.api.dispose();
  }
}
