/** Valid when some match of the pattern covers the whole value; a pattern that cannot run lets it pass. */
export class RegexValidator {
  constructor(readonly pattern: string) {}

  isValid(value: string): boolean {
    try {
      for (const match of value.matchAll(new RegExp(this.pattern, 'gu'))) {
        if (match.index === 0 && match[0].length === value.length) return true;
        if (match[0].length === 0 && match.index >= value.length) break;
      }
      return false;
    } catch {
      return true;
    }
  }
}

export class EmailRegexValidator extends RegexValidator {
  constructor() {
    super('^\\S+@\\S+\\.\\S+$');
  }
}

export class NonBlankRegexValidator extends RegexValidator {
  constructor() {
    super('^(|\\S)+$');
  }
}

/** Refuses an edit that would turn an acceptable text into one that is not (white space typed or pasted). */
export class NonBlankInputValidator {
  constructor(private readonly validator: RegexValidator = new NonBlankRegexValidator()) {}

  acceptsEdit(oldValue: string, newValue: string): boolean {
    return !(this.validator.isValid(oldValue) && !this.validator.isValid(newValue));
  }
}

const SPECIAL_CHARACTERS = /[!@#$%^&*(),.?":{}|<>]/;

/** At least 8 characters with an upper-case letter, a digit, a lower-case letter and a listed special character. */
export function passwordStrengthChecks(text: string): boolean {
  if (text === '') return false;
  return text.length >= 8 && /[A-Z]/.test(text) && /[0-9]/.test(text) && /[a-z]/.test(text) && SPECIAL_CHARACTERS.test(text);
}
