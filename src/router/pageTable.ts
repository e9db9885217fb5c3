// The page table as one lazy module: every registered page with its file, and the route table.
export { findRegisteredPage, hasPageFile, loadPageComponent } from './pages'
export { isRoutePath, routeTable } from './routes'
