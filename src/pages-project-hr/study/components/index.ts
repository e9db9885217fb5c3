// The study pages' shared pieces in one module, so that they travel as one chunk.
export { default as CourseCard } from './CourseCard.vue'
export { default as StudyListPage } from './StudyListPage.vue'
export { default as MaterialCard } from './MaterialCard.vue'
export * from './studyShared'
import './studyTab.css'
