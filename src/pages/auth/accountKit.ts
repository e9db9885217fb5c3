// What the account pages (login, register, reset password) draw alike: the field, the submit button
// and the agreement tick. The pages import them from here, so that they come in one chunk rather
// than one each.
export { default as AccountField } from './AccountField.vue'
export { default as AccountSubmit } from './AccountSubmit.vue'
export { default as AgreementRow } from './AgreementRow.vue'
