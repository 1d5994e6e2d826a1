// The "Base Técnica" destination; the console and its tab pages live in the folder beside.
export { AdminKnowledgeBasePage } from "./admin_knowledge_base_page/admin_knowledge_base_page";
