// The eight writing tools: what each page asks for, how it checks it and where it sends it.
import type { ToolConfig } from '@/composables/useToolPage'

/**
 * The keys of TOOLS. Because the table is a Record over this union, adding a name without a
 * configuration does not compile.
 */
export type ToolName = 'article' | 'blessings' | 'contract' | 'hotTitle' | 'paper' | 'ppt' | 'translate' | 'video'

/**
 * The word ends the request path, so ppt posts to app/tool/outline, and sendsType decides whether
 * a type goes with the text. The exampleType picks the example set; 0 is a valid number for
 * hotTitle, so it must not be read as missing. The order of keys in rules matters: paper lists
 * typeValue first, ppt its text. An empty rule list lets an empty value through, as for a custom
 * contract type. With blankIsEmpty, spaces alone fail as missing; the paper's typeValue lacks it,
 * so two blanks pass. A four-character topic such as 儿童心理 fails minLength 6.
 */
export const TOOLS: Record<ToolName, ToolConfig> = {
  article: {
    title: '文章改写',
    exampleType: 3,
    word: 'article',
    sendsType: false,
    maxLength: 3000,
    placeholder: '请输入一段文本进行改写。改写后内容会更加生动，让人印象深刻。',
    layout: 'basic',
  },
  blessings: {
    title: '节日祝福语',
    exampleType: 1,
    word: 'wish',
    sendsType: false,
    maxLength: 100,
    placeholder: '输入节日和需要发送祝福的目标用户，也可以辅助说明祝福内容例如：2024 年新年祝福 ×× 长辈身体健康。',
    layout: 'basic',
  },
  contract: {
    title: '合同模板',
    exampleType: 2,
    word: 'contract',
    sendsType: true,
    maxLength: 300,
    maxLengthType: 30,
    placeholder: '请输入合同主题描述。比如: 起草一份关于租房子的合同。',
    placeholderType: '请输入合同类型',
    rules: { typeValue: [] },
    layout: 'contract',
  },
  hotTitle: {
    title: '爆款标题',
    exampleType: 0,
    word: 'title',
    sendsType: false,
    maxLength: 300,
    placeholder: '请输入文本内容。如：成都小众咖啡探店。',
    layout: 'basic',
  },
  paper: {
    title: '论文大纲',
    exampleType: 4,
    word: 'paper',
    sendsType: true,
    maxLength: 300,
    maxLengthType: 30,
    placeholder: '请输入清晰准确的论文研究主题，如：儿童心理健康与原生家庭环境关系研究',
    placeholderType: '请输入论文的专业领域。如：心理学。',
    rules: {
      // The field of study comes first on the page, and is checked first.
      typeValue: [{ required: true, errorMessage: '请输入专业', trigger: ['blur', 'change'] }],
      textareaValue: [
        { required: true, blankIsEmpty: true, errorMessage: '请输入论文主题', trigger: ['blur', 'change'] },
        { minLength: 6, errorMessage: '论文主题输入内容太少，请输入6个字以上', trigger: ['change'] },
      ],
    },
    layout: 'paper',
  },
  ppt: {
    title: 'PPT大纲',
    exampleType: 7,
    word: 'outline',
    sendsType: true,
    maxLength: 100,
    maxLengthType: 1000,
    placeholder: '请输入PPT标题，如: 芯片行业产业链分析解读',
    placeholder2: '建议输入PPT创作辅助信息，以便于更准确地理解你的创作需求，如：PPT大纲、关键词、核心观点、演示受众、参考信息、最新数据等。',
    rules: {
      textareaValue: [
        { required: true, blankIsEmpty: true, errorMessage: '请输入主题', trigger: ['blur', 'change'] },
        { minLength: 6, errorMessage: '输入主题内容太少，请输入6个字以上', trigger: ['change'] },
      ],
      typeValue: [],
    },
    layout: 'slides',
  },
  translate: {
    title: '文本翻译',
    exampleType: 5,
    word: 'translate',
    sendsType: true,
    maxLength: 3000,
    placeholder: '请输入一段文本进行翻译。例如：姑娘美若天仙，沉鱼落雁，闭月羞花。',
    rules: {
      textareaValue: [{ required: true, blankIsEmpty: true, errorMessage: '请输入内容', trigger: ['blur', 'change'] }],
    },
    layout: 'translation',
  },
  video: {
    title: '视频脚本',
    exampleType: 6,
    word: 'video',
    sendsType: false,
    maxLength: 300,
    placeholder: '请输入视频脚本的主题。如：成都小众咖啡探店。',
    layout: 'basic',
  },
}
