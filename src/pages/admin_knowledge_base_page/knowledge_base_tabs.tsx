// The console's six tabs, in order. A tab without a page shows its title
// until its page is built: giving it one is a change of its `page` only.
import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import CloudIcon from "@mui/icons-material/Cloud";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import FileUploadIcon from "@mui/icons-material/FileUpload";
import ReceiptIcon from "@mui/icons-material/Receipt";
import RuleFolderIcon from "@mui/icons-material/RuleFolder";
import SourceIcon from "@mui/icons-material/Source";
import { AdminGoogleDrivePage } from "./admin_google_drive_page";
import { AdminGoogleDriveReviewPage } from "./admin_google_drive_review_page";
import { AdminIngestPage } from "./admin_ingest_page";
import { AdminReviewPage } from "./admin_review_page";
import { AdminSourcesPage } from "./admin_sources_page";
import { BaseTecnicaImportTab } from "./base_tecnica_import_tab";

export interface KnowledgeBaseTab {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Made when the tab is shown and dropped when another one is. */
  readonly page?: ComponentType;
}

export const knowledgeBaseTabs: readonly KnowledgeBaseTab[] = [
  { label: "Fontes", icon: SourceIcon, page: AdminSourcesPage },
  { label: "Importar", icon: FileUploadIcon, page: BaseTecnicaImportTab },
  { label: "Revisão / RAG", icon: FactCheckIcon, page: AdminReviewPage },
  { label: "Ingestão / Logs", icon: ReceiptIcon, page: AdminIngestPage },
  { label: "Google Drive", icon: CloudIcon, page: AdminGoogleDrivePage },
  { label: "Revisão Drive", icon: RuleFolderIcon, page: AdminGoogleDriveReviewPage },
];
