// Hermes has no Intl.PluralRules; i18next needs it for the Russian plural forms.
import 'intl-pluralrules';
