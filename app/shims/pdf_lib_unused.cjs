// Stands in for the parts of pdf-lib the complaint PDF never runs (see
// aliases.cjs for which). pdf-lib's index copies every export of these
// modules while it loads, and other modules keep references to them, so every
// name is a placeholder: loading costs nothing, using one fails loudly.
//
// One module stands in for many, so the names it offers at load time are
// those of the star-exported indexes among them; any other name asked for
// (a default export, say) is made on demand.
const STAR_EXPORTED = [
  // api/form
  'normalizeAppearance',
  'defaultCheckBoxAppearanceProvider',
  'defaultRadioGroupAppearanceProvider',
  'defaultButtonAppearanceProvider',
  'defaultTextFieldAppearanceProvider',
  'defaultDropdownAppearanceProvider',
  'defaultOptionListAppearanceProvider',
  'PDFButton',
  'PDFCheckBox',
  'PDFDropdown',
  'PDFField',
  'PDFForm',
  'PDFOptionList',
  'PDFRadioGroup',
  'PDFSignature',
  'PDFTextField',
  // api/text
  'TextAlignment',
  'layoutMultilineText',
  'layoutCombedText',
  'layoutSinglelineText',
  // core/acroform
  'PDFAcroButton',
  'PDFAcroCheckBox',
  'PDFAcroChoice',
  'PDFAcroComboBox',
  'PDFAcroField',
  'PDFAcroForm',
  'PDFAcroListBox',
  'PDFAcroNonTerminal',
  'PDFAcroPushButton',
  'PDFAcroRadioButton',
  'PDFAcroSignature',
  'PDFAcroTerminal',
  'PDFAcroText',
  'AcroFieldFlags',
  'AcroButtonFlags',
  'AcroTextFlags',
  'AcroChoiceFlags',
  'createPDFAcroFields',
  'createPDFAcroField',
  // core/annotation
  'PDFAnnotation',
  'PDFWidgetAnnotation',
  'AppearanceCharacteristics',
  'AnnotationFlags',
];

class NotBundled extends Error {
  constructor(name) {
    super(
      `pdf-lib's ${name} is not part of this app: its PDF writer only embeds photos ` +
        '(no forms, text, fonts, SVG paths, attachments, page copies or reading of PDFs).',
    );
    this.name = 'NotBundled';
  }
}

// Function.prototype's own members (name, call, toString, …) stay readable, so
// that instanceof checks, logging and inspection work; everything else fails.
const inert = new Set(['prototype', ...Object.getOwnPropertyNames(Function.prototype)]);

function placeholder(name) {
  const fail = () => {
    throw new NotBundled(name);
  };
  return new Proxy(function unused() {}, {
    apply: fail,
    construct: fail,
    get(target, key, receiver) {
      if (typeof key === 'symbol' || inert.has(key)) return Reflect.get(target, key, receiver);
      throw new NotBundled(`${name}.${key}`);
    },
    set: fail,
  });
}

const made = new Map();
function named(name) {
  if (!made.has(name)) made.set(name, placeholder(name));
  return made.get(name);
}

module.exports = new Proxy(
  {},
  {
    get(target, key) {
      if (key === '__esModule') return true;
      // Not a thenable, not a value of its own.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return named(key);
    },
    has: (target, key) => typeof key === 'string' && STAR_EXPORTED.includes(key),
    ownKeys: () => [...STAR_EXPORTED],
    getOwnPropertyDescriptor: (target, key) =>
      STAR_EXPORTED.includes(key)
        ? { value: named(key), enumerable: true, configurable: true, writable: false }
        : undefined,
  },
);
