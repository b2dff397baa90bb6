// The question models shared by the in-class questions, the exam questions and the answer review.
// Markup members (`stem`, `explain`, option and item markup, labels) are sanitised and may be bound
// with v-html; expected answers are plain texts for comparison only, never to be shown as markup.

/**
 * What the builders read from a question: an in-class `ClassQuestion` or an exam `PaperQuestion`.
 * Any member may be missing or of the wrong type.
 */
export interface QuestionRecord {
  id?: unknown
  questionId?: unknown
  type?: unknown
  showType?: unknown
  stem?: unknown
  answer?: unknown
  explain?: unknown
  /** The question's items; the exam panel copies `itemList` here. */
  item_list?: unknown
  itemList?: unknown
  difficulty?: unknown
  isBuffer?: unknown
  timeout?: unknown
  sudokuInfo?: unknown
}

/** Fill-in (`createFillinRender`). */
export interface FillinModel {
  /** The stem's paragraphs, a read-aloud box moved to the very front. */
  stem: string
  explain: string
  /** Expected answer per blank, in the key's order. */
  answer: string[]
}

export interface SelectOption {
  code: string
  /** The option's markup, one paragraph per piece. */
  item: string
}

/** Choice (`createSelectRender`). */
export interface SelectModel {
  stem: string
  item_list: SelectOption[]
  /** The right option codes; empty when the key is malformed. */
  answer: string[]
  explain: string
}

/** True/false (`createJudgeRender`). */
export interface JudgeModel {
  /** The stem's paragraphs; a read-aloud box stays where it stands. */
  stem: string
  /** "1" true, "0" false, "" when the key is neither. */
  answer: '1' | '0' | ''
  explain: string
}

export interface ClassifyItem {
  code: string
  /** A picture item's picture element, or a text item's markup. */
  item: string
  /** "0" picture item, "1" text item. */
  classify_type: '0' | '1'
}

export interface ClassifyCategory {
  id: string
  /** The label's markup: the picture of a picture category, the text of a text category. */
  label: string
  /** "0" picture category, "1" text category. */
  classify_type: string
}

export interface ClassifyAnswer {
  drop_id: string
  /** Codes of the items that belong to the category. */
  result: string[]
}

/** Classify (`createRender`). */
export interface ClassifyModel {
  /** The question text's paragraphs, then one `category-stem` row per category. */
  stem: string
  item_list: ClassifyItem[]
  /** Item code → item markup. */
  itemsMap: Record<string, string>
  /** Category id → label markup. */
  stemMap: Record<string, string>
  answer: ClassifyAnswer[]
  explain: string
  /** The categories in order (their rows are in `stem`). */
  categories: ClassifyCategory[]
}

/** One blank placed on the picture of a picture fill-in question. */
export interface ImgBlankSlot {
  /** "imgBlankAnswer" + position. */
  key: string
  id: string
  size: string
  /** Left and top edge in units of the picture box. */
  left: number
  top: number
  width: number
  height: number
}

/** Picture fill-in (`createImgBlankRender`). */
export interface ImgBlankModel {
  /** Paragraphs before the picture, the picture box (`imgBlankWrapper`), paragraphs after it. */
  stem: string
  /** Expected answers of the picture blanks, in the key's order. */
  answer: string[]
  explain: string
  picture: { src: string; width: number; height: number }
  /** The picture's blanks, in order; the screen places an input for each. */
  blanks: ImgBlankSlot[]
}
