/*
 * Pins how a backend reply, read from JSON, turns into an answer with its sources and images, and
 * how that answer is reduced to list rows and a verdict chip. Most cases write the reply as JSON
 * text and decode it with the project's own reader, then check one field or the resulting status.
 * Two property tests send arbitrary and answer-shaped values along the same path to show that
 * malformed replies do not throw. The remaining groups cover source titles and warnings, thumbnail
 * addresses and the precedence of the statuses.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { apiBaseUrl, trimmedBaseUrl } from "../../../core/config";
import { decodeJson, encodeJson } from "../../../core/json_values";
import { AnswerImage, ExternalSourceReference, RagSourceListItem, SourceReference } from "./answer_records";
import { AnswerStatus, AnswerStatusKind } from "./answer_status";
import { TechnicalAnswer } from "./technical_answer";

/**
 * Decodes with `decodeJson` and not `JSON.parse`, which would turn 12 and 12.0 into the same
 * number; the page cases below need the two kept apart.
 */
const read = (text: string) => TechnicalAnswer.fromJson(decodeJson(text));
const status = (text: string) => AnswerStatus.fromAnswer(read(text));

describe("TechnicalAnswer.fromJson", () => {
  // Missing keys must yield usable defaults: a placeholder text, empty lists and false flags, so
  // that callers need no checks for absent lists.
  it("reads an empty object as the empty no-source answer", () => {
    const answer = read("{}");
    expect(answer.answer).toBe("Resposta vazia.");
    expect(answer.confidence).toBe("insufficient_source");
    expect(answer.questionId).toBeUndefined();
    expect([answer.sources, answer.internalSourcesUsed, answer.externalSources, answer.images]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([answer.usedWebSearch, answer.conflictDetected, answer.validationRequired]).toEqual([false, false, false]);
    // The default confidence does not count as metadata: an empty reply still reports that it has
    // none.
    expect(answer.hasRagMetadata).toBe(false);
    // The defaults lead to this chip: no confidence word matches and the source list is empty.
    expect(AnswerStatus.fromAnswer(answer).label).toBe("SEM FONTE");
  });

  // Each alias list is read in order; the first present, non-null key decides,
  // and for texts a blank value ends the search.
  it.each<[string, string, (a: TechnicalAnswer) => unknown, unknown]>([
    [
      "confidence_level before confidence",
      '{"confidence_level":" Média ","confidence":"low"}',
      (a) => a.confidence,
      "medium",
    ],
    ["confidence alone, upper case", '{"confidence":"HIGH"}', (a) => a.confidence, "high"],
    ["alta", '{"confidence":"alta"}', (a) => a.confidence, "high"],
    ["baixa", '{"confidence_level":"Baixa"}', (a) => a.confidence, "low"],
    ["media without accent", '{"confidence_level":"media"}', (a) => a.confidence, "medium"],
    ["another word lower-cased", '{"confidence":"Parcial"}', (a) => a.confidence, "parcial"],
    ["blank confidence", '{"confidence_level":"  "}', (a) => a.confidence, "insufficient_source"],
    [
      "blank confidence_level ends the search",
      '{"confidence_level":" ","confidence":"high"}',
      (a) => a.confidence,
      "insufficient_source",
    ],
    ["null confidence_level passes on", '{"confidence_level":null,"confidence":"high"}', (a) => a.confidence, "high"],
    ["primary_source_type", '{"primary_source":"manual","source_type":"x"}', (a) => a.primarySourceType, "manual"],
    ["source_type as last alias", '{"source_type":"web"}', (a) => a.primarySourceType, "web"],
    [
      "blank safety_warning ends the search",
      '{"safety_warning":"  ","technical_alert":"Perigo"}',
      (a) => a.safetyWarning,
      undefined,
    ],
    [
      "null safety_warning passes on",
      '{"safety_warning":null,"technical_alert":"Perigo"}',
      (a) => a.safetyWarning,
      "Perigo",
    ],
    ["used_web_search Sim", '{"used_web_search":" Sim "}', (a) => a.usedWebSearch, true],
    ["used_web_search 2", '{"used_web_search":2}', (a) => a.usedWebSearch, true],
    ["used_web_search 0", '{"used_web_search":0}', (a) => a.usedWebSearch, false],
    ["used_web_search 0.0", '{"used_web_search":0.0}', (a) => a.usedWebSearch, false],
    ["used_web_search no", '{"used_web_search":"no"}', (a) => a.usedWebSearch, false],
    ["used_web_search []", '{"used_web_search":[]}', (a) => a.usedWebSearch, false],
    ["false first decides", '{"used_web_search":false,"used_internet":true}', (a) => a.usedWebSearch, false],
    ["used_internet", '{"used_internet":"yes"}', (a) => a.usedWebSearch, true],
    ["internal_external_conflict", '{"internal_external_conflict":"1"}', (a) => a.conflictDetected, true],
    ["requires_validation", '{"requires_validation":true}', (a) => a.validationRequired, true],
    ["question_id as text form", '{"question_id":42}', (a) => a.questionId, "42"],
    ["answer trimmed", '{"answer":"  Verifique o cabo. "}', (a) => a.answer, "Verifique o cabo."],
    ["blank answer", '{"answer":" "}', (a) => a.answer, "Resposta vazia."],
    [
      "external_sources_used",
      '{"external_sources_used":[{"url":"https://a.example"}]}',
      (a) => a.externalSources.length,
      1,
    ],
    ["external_sources as last alias", '{"external_sources":[{},{}]}', (a) => a.externalSources.length, 2],
  ])("%s", (_name, json, pick, expected) => {
    // Each row picks a single field, so other defaults do not matter. In the first row " Média "
    // is trimmed, lower-cased and mapped to "medium", and the "low" under the second key is never
    // used.
    expect(pick(read(json))).toEqual(expected);
  });

  // An empty list of used sources counts as no list and gives way to `sources`; a non-empty one
  // replaces it entirely, without merging.
  it("falls back to the sources for the internal sources used, unless they list their own", () => {
    const twoSources = '"sources":[{"source_title":"A"},{"source_title":"B"}]';
    expect(read(`{${twoSources},"used_internal_sources":[]}`).internalSourcesUsed.map((s) => s.sourceTitle)).toEqual([
      "A",
      "B",
    ]);
    expect(
      read(`{${twoSources},"internal_sources":[{"source_title":"C"}]}`).internalSourcesUsed.map((s) => s.sourceTitle),
    ).toEqual(["C"]);
  });

  it("keeps only the objects of a source list, duplicates included", () => {
    // The number and the text are dropped while the two equal objects both stay, so positions and
    // counts follow the reply's objects. The 7 in place of a list must not disturb the reading.
    const answer = read('{"sources":[3,"texto",{"source_title":"A"},{"source_title":"A"}],"used_internal_sources":7}');
    expect(answer.sources.map((s) => s.sourceTitle)).toEqual(["A", "A"]);
  });

  it("never throws on arbitrary JSON", () => {
    // The generated values include bare numbers, texts, arrays and null, so `fromJson` has to
    // accept input that is not an object at all.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The raw value goes in first, because plain JavaScript numbers have not passed through
        // the reader and may take another path than decoded ones.
        TechnicalAnswer.fromJson(value);
        // The same value through our reader, so reals arrive as reals.
        const decoded = decodeJson(encodeJson(value));
        const answer = TechnicalAnswer.fromJson(decoded);
        // The status, the image addresses and the list rows are derived after reading, so they are
        // exercised as well; an answer that reads well but fails on display would break the
        // property.
        AnswerStatus.fromAnswer(answer);
        answer.images.forEach((image) => image.displayUrl);
        answer.externalSources.forEach((source) => RagSourceListItem.fromExternalSource(source));
        answer.sources.forEach((source) => RagSourceListItem.fromInternalSource(source));
      }),
    );
  });

  it("never throws on answer-shaped objects with arbitrary values", () => {
    // Random objects hardly ever hit the real key names, so this test draws its keys from the
    // known ones and leaves their values arbitrary.
    const keys = [
      "answer",
      "confidence_level",
      "confidence",
      "sources",
      "used_internal_sources",
      "used_external_sources",
      "used_web_search",
      "images",
      "safety_warning",
    ];
    // Source-like objects get known keys with values of any JSON type, such as a list for a page
    // number or an object for a title.
    const sourceLike = fc.dictionary(
      fc.constantFrom("source_title", "page_number", "similarity", "title", "url", "trust_level", "proxy_url"),
      fc.jsonValue(),
    );
    // Each key holds either any JSON value or a list of source-like objects, so both the
    // wrong-type paths and the reading of list entries are reached. Keys may also be absent.
    const value = fc.dictionary(fc.constantFrom(...keys), fc.oneof(fc.jsonValue(), fc.array(sourceLike)));
    fc.assert(
      fc.property(value, (map) => {
        const answer = TechnicalAnswer.fromJson(decodeJson(encodeJson(map)));
        AnswerStatus.fromAnswer(answer);
        answer.images.forEach((image) => image.displayUrl);
      }),
    );
  });
});

describe("SourceReference and ExternalSourceReference", () => {
  // A page is a whole number or a text holding one. The real 12.0 is refused although its value is
  // whole, and a word gives undefined instead of an error.
  it.each([
    ['{"page_number":"12"}', 12],
    ['{"page_number":12}', 12],
    ['{"page_number":12.0}', undefined],
    ['{"page_number":"doze"}', undefined],
  ])("page of %s is %s", (json, page) => {
    expect(SourceReference.fromJson(decodeJson(json)).pageNumber).toBe(page);
  });

  // Unlike the page, a similarity may be an integer, a real or a numeric text, and all come out as
  // a number.
  it.each([
    ['{"similarity":"0.91"}', 0.91],
    ['{"similarity":1}', 1],
    ['{"similarity":0.5}', 0.5],
    ['{"similarity":"alta"}', undefined],
  ])("similarity of %s is %s", (json, similarity) => {
    expect(SourceReference.fromJson(decodeJson(json)).similarity).toBe(similarity);
  });

  // Only a missing title is replaced here; an empty one is kept, in contrast to external sources,
  // where a blank title moves on to the next key.
  it("titles a source without source_title and keeps an empty title", () => {
    expect(SourceReference.fromJson(decodeJson("{}")).sourceTitle).toBe("Fonte técnica");
    expect(SourceReference.fromJson(decodeJson('{"source_title":""}')).sourceTitle).toBe("");
  });

  it("titles an external source by the first non-blank of its title keys", () => {
    expect(ExternalSourceReference.fromJson(decodeJson('{"title":" ","domain":"a.example"}')).title).toBe("a.example");
    expect(ExternalSourceReference.fromJson(decodeJson("{}")).title).toBe("Fonte externa");
    // With neither title nor domain the address serves as the title, and the row's subtitle
    // repeats it.
    const onlyUrl = ExternalSourceReference.fromJson(decodeJson('{"url":"https://a.example/x"}'));
    expect(onlyUrl.title).toBe("https://a.example/x");
    expect(RagSourceListItem.fromExternalSource(onlyUrl).subtitle).toBe("https://a.example/x");
  });

  // Any one of the three fields is enough to mark a source as unverified, and "LOW" shows that
  // case does not matter. The last row has good values in two fields and no type, so a missing
  // field alone raises no warning.
  it.each([
    ['{"trust_level":"baixa"}', true],
    ['{"review_status":"pendente de revisão"}', true],
    ['{"source_type":"external_unverified"}', true],
    ['{"trust_level":"LOW"}', true],
    ['{"trust_level":"alta","review_status":"approved"}', false],
  ])("%s unverified: %s", (json, unverified) => {
    const source = ExternalSourceReference.fromJson(decodeJson(json));
    expect(source.isUnverified).toBe(unverified);
    const row = RagSourceListItem.fromExternalSource(source);
    // The row must carry the same verdict as the source, so that the list cannot show an
    // unverified source without its warning.
    expect(row.isWarning).toBe(unverified);
    expect(row.isExternal).toBe(true);
    // The badge is checked for unverified sources only; its text for the others is left open here.
    if (unverified) expect(row.badge).toBe("não validada");
  });

  it("builds list rows from the present metadata, in order", () => {
    const internal = SourceReference.fromJson(
      decodeJson('{"source_title":"Manual","source_type":"manual","review_status":"approved","content_preview":"x"}'),
    );
    // The subtitle joins the type and the review status with a bullet. The preview "x" is absent
    // from it because metadata is present; the bare source below shows the preview taking its
    // place.
    expect(RagSourceListItem.fromInternalSource(internal)).toEqual(
      new RagSourceListItem("Manual", "manual • approved", "manual", false, false),
    );
    const bare = SourceReference.fromJson(decodeJson('{"content_preview":"Trecho"}'));
    expect(RagSourceListItem.fromInternalSource(bare).subtitle).toBe("Trecho");
  });
});

describe("AnswerImage", () => {
  it("drops images without a proxy path and keeps the order", () => {
    // Of four entries two survive: the blank path and the 7 are dropped, and " /img/1 " is
    // trimmed. A null or missing `source_url` becomes an empty text, not undefined.
    const images = AnswerImage.listFromJson(
      decodeJson('[{"proxy_url":"  "},7,{"proxy_url":" /img/1 ","source_url":null},{"proxy_url":"img/2"}]'),
    );
    expect(images.map((image) => [image.proxyUrl, image.sourceUrl])).toEqual([
      ["/img/1", ""],
      ["img/2", ""],
    ]);
    // A single object is not treated as a list of one.
    expect(AnswerImage.listFromJson(decodeJson('{"proxy_url":"/x"}'))).toEqual([]);
  });

  it("loads every thumbnail from under the API base, with or without the leading slash", () => {
    // Takes the base from the configuration, so the expected addresses hold for whatever base is
    // set.
    const base = trimmedBaseUrl(apiBaseUrl);
    expect(new AnswerImage("img/a.png", "", "").displayUrl).toBe(`${base}/img/a.png`);
    expect(new AnswerImage("/img/a.png", "", "").displayUrl).toBe(`${base}/img/a.png`);
    // Even a complete address is placed under the API base. The slash in the expected prefix
    // matters: without it, a host name that merely begins with the base's text would pass too.
    expect(new AnswerImage("https://evil.example/a.png", "", "").displayUrl.startsWith(`${base}/`)).toBe(true);
  });
});

describe("AnswerStatus.fromAnswer", () => {
  // The rows follow the order of the checks in `fromAnswer`, several with a confidence that would
  // give another chip if a later check came first. An empty object in `sources` counts as a
  // source. "low without sources" must stay "BAIXA", so an empty source list alone may not make
  // `hasNoSource` true.
  it.each([
    ["user error", TechnicalAnswer.userError("Ajuste"), "AJUSTE NECESSÁRIO", AnswerStatusKind.needsContext],
    ["error", read('{"confidence":"error","sources":[{}]}'), "ERRO", AnswerStatusKind.error],
    [
      "ambiguous before high",
      read('{"answer":"ENCONTREI MAIS DE UMA FONTE TÉCNICA","confidence":"high","sources":[{}]}'),
      "PRECISA CONTEXTO",
      AnswerStatusKind.needsContext,
    ],
    [
      "no source phrase",
      read('{"answer":"Não há fonte suficiente.","confidence":"high"}'),
      "SEM FONTE",
      AnswerStatusKind.noSource,
    ],
    ["high", read('{"confidence":"high","sources":[{}]}'), "ALTA", AnswerStatusKind.high],
    ["medium", read('{"confidence_level":" Média ","sources":[{}]}'), "MÉDIA", AnswerStatusKind.medium],
    ["low without sources", read('{"confidence":"low","answer":"Triagem"}'), "BAIXA", AnswerStatusKind.low],
    ["insufficient with a source", read('{"sources":[{}]}'), "PRECISA CONTEXTO", AnswerStatusKind.needsContext],
    ["history answer without sources", read('{"confidence":"history"}'), "SEM FONTE", AnswerStatusKind.noSource],
  ])("%s", (_name, answer, label, kind) => {
    const result = AnswerStatus.fromAnswer(answer);
    // Label and kind are compared together because one kind covers several labels: "AJUSTE
    // NECESSÁRIO" and "PRECISA CONTEXTO" are both `needsContext`.
    expect([result.label, result.kind]).toEqual([label, kind]);
  });

  // Covers green, red and amber once each; the expected texts are lower-case hex without the alpha
  // byte, so 0xffe5564f reads "#e5564f".
  it("colours the chips", () => {
    expect(status('{"confidence":"high","sources":[{}]}').cssColor).toBe("#5fae34");
    expect(status("{}").cssColor).toBe("#e5564f");
    expect(AnswerStatus.fromAnswer(TechnicalAnswer.userError("x")).cssColor).toBe("#e0a33a");
  });

  it("gives the user-error answer RAG metadata and no question id", () => {
    // An answer made locally from a message keeps that message as its text. Unlike the empty reply
    // it names a primary source type and reports metadata, yet it has no question id to refer to.
    const answer = TechnicalAnswer.userError("Digite uma pergunta");
    expect(answer.answer).toBe("Digite uma pergunta");
    expect(answer.primarySourceType).toBe("Sem fonte suficiente");
    expect(answer.hasRagMetadata).toBe(true);
    expect(answer.questionId).toBeUndefined();
  });
});
