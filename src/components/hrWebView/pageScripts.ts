// Scripts the web-view containers evaluate inside H5 pages. Values are written in as JSON
// literals; every script guards itself so that a page without the expected globals is untouched.
import { bridgeUrlScheme, isDottedIdentifier, legacyWebFunctionMethods, scriptLiteral, type LegacyBridgeMethod } from '@/services/bridgeProtocol'

/** page-side twin of routeIdentity (bridgeProtocol) */
const routeIdentitySource =
  'function(u){u=String(u||"");var h=u.indexOf("#"),b=h>=0?u.slice(0,h):u,r=h>=0?u.slice(h+1):"";' +
  'var q=b.indexOf("?");if(q>=0)b=b.slice(0,q);q=r.indexOf("?");if(q>=0)r=r.slice(0,q);' +
  'return b.replace(/\\/+$/,"").toLowerCase()+"#/"+r.replace(/^\\/+/,"").replace(/\\/+$/,"").toLowerCase();}'

/** page-side left-edge swipe: start within 32 px of the edge, dx >= 72, dy <= max(48, 0.65 dx) */
const edgeSwipeSource =
  'function(d,back){var on=false,sx=0,sy=0;' +
  'd.addEventListener("touchstart",function(e){var t=e.touches&&e.touches[0];on=!!t&&t.clientX<=32;if(on){sx=t.clientX;sy=t.clientY;}},true);' +
  'd.addEventListener("touchend",function(e){if(!on)return;on=false;var t=e.changedTouches&&e.changedTouches[0];if(!t)return;' +
  'var dx=t.clientX-sx,dy=Math.abs(t.clientY-sy);if(dx>=72&&dy<=Math.max(48,0.65*dx))back();},true);}'

export interface InlineBridgeOptions {
  allowedMethods: readonly LegacyBridgeMethod[]
  parentId: string
  receiverName: string
  locationJson: string
}

/**
 * HrWebView's own page side: rebuilds `webFunction` with exactly the allowed names and `webReturn`
 * when allowed; sends through the parent web view's receiver, else by the bridge URL scheme. No
 * pending messages, acknowledgement, ticker or logs.
 */
export function buildInlineBridgeScript(options: InlineBridgeOptions): string {
  const names = options.allowedMethods.filter((method) => method !== 'webReturn')
  const webReturnAllowed = options.allowedMethods.includes('webReturn')
  return (
    '(function(){var g=window;' +
    `var names=${scriptLiteral(names)},all=${scriptLiteral([...legacyWebFunctionMethods])},scheme=${scriptLiteral(bridgeUrlScheme)},` +
    `parentId=${scriptLiteral(options.parentId)},receiver=${scriptLiteral(options.receiverName)};` +
    'function rid(){return String(new Date().getTime())+"-"+Math.random().toString(16).slice(2);}' +
    'function byScheme(m){g.location.href=scheme+"?payload="+encodeURIComponent(JSON.stringify(m))+"&_="+new Date().getTime();}' +
    'function send(ns,method,args){var m={namespace:ns,method:method,args:Array.prototype.slice.call(args||[]),requestId:rid()};' +
    'try{var api=g.cyrlWebView;if(parentId&&api&&typeof api.getWebViewById==="function"){var p=api.getWebViewById(parentId);' +
    'if(p&&typeof p.callReceiver==="function"){p.callReceiver(receiver,JSON.stringify(m));return;}}}catch(e){}' +
    'try{byScheme(m);}catch(e){}}' +
    'function sender(ns,name){return name==="beginGetLocation"?function(){send(ns,name,arguments);return g.__ChengyueBridgeLocation;}:function(){send(ns,name,arguments);};}' +
    'var wf=g.webFunction&&typeof g.webFunction==="object"?g.webFunction:{};' +
    'for(var i=0;i<all.length;i++)delete wf[all[i]];' +
    `g.__ChengyueBridgeLocation=${scriptLiteral(options.locationJson)};` +
    'for(var j=0;j<names.length;j++)wf[names[j]]=sender("webFunction",names[j]);' +
    'g.webFunction=wf;' +
    'var wr=g.webReturn&&typeof g.webReturn==="object"?g.webReturn:{};delete wr.webReturn;' +
    `if(${webReturnAllowed ? 'true' : 'false'})wr.webReturn=sender("webReturn","webReturn");` +
    'g.webReturn=wr;})();'
  )
}

/** sets the page's style element (created once per document) to the injected style text */
export function buildStyleInjectionScript(styleId: string, css: string): string {
  return (
    '(function(){try{var d=document,id=' +
    scriptLiteral(styleId) +
    ',el=d.getElementById(id);if(!el){el=d.createElement("style");el.id=id;(d.head||d.documentElement).appendChild(el);}' +
    `el.textContent=${scriptLiteral(css)};}catch(e){}})();`
  )
}

/**
 * The edge swipe of HrWebView and contract-webview: back in the page's history off the root route
 * (no depth is tracked), else webClose when the page has it.
 */
export function buildEdgeSwipeBackScript(rootRoute: string): string {
  return (
    '(function(){try{var g=window,s=g.__CyrlGestureBackState;if(!s||typeof s!=="object"){s={};g.__CyrlGestureBackState=s;}' +
    `var id=${routeIdentitySource};s.rootRoute=${scriptLiteral(rootRoute)};` +
    's.back=function(){if(id(g.location.href)!==s.rootRoute){g.history.back();return;}' +
    'var f=g.webFunction;if(f&&typeof f.webClose==="function")f.webClose();};' +
    `if(s.installed)return;s.installed=true;(${edgeSwipeSource})(g.document,function(){s.back();});}catch(e){}})();`
  )
}

/** pushes the document title through the page's own setTitle */
export function buildTitlePushScript(): string {
  return '(function(){try{var f=window.webFunction;if(f&&typeof f.setTitle==="function")f.setTitle(document.title);}catch(e){}})();'
}

/**
 * Calls the page's handler when it exists; the page answers whether it did (true or false), as
 * data through evaluate().
 */
export function buildCallIfPresentScript(name: string): string | null {
  if (!isDottedIdentifier(name)) return null
  return (
    `(function(){try{var g=window,t=g,p=${scriptLiteral(name.split('.'))};` +
    'for(var i=0;i<p.length;i++){if(t===null||t===undefined)return false;t=t[p[i]];}' +
    'if(typeof t!=="function")return false;t.call(g);return true;}catch(e){return false;}})()'
  )
}

export interface BridgeGestureOptions {
  rootRoute: string
  backMode: string
  handlerName: string
  resetHistoryOnReplace: boolean
  interceptGestureBack: boolean
}

/**
 * bridge-webview's gesture and history script: tracks how many in-page navigations a back may
 * undo and gives the page its back function (and the left-edge swipe when asked).
 */
export function buildBridgeGestureScript(options: BridgeGestureOptions): string {
  return (
    '(function(){try{var g=window,h=g.history,s=g.__CyrlGestureBackState;if(!s||typeof s!=="object"){s={};g.__CyrlGestureBackState=s;}' +
    `var id=${routeIdentitySource},scheme=${scriptLiteral(bridgeUrlScheme)};` +
    `s.rootRoute=${scriptLiteral(options.rootRoute)};s.backMode=${scriptLiteral(options.backMode)};s.handlerName=${scriptLiteral(options.handlerName)};` +
    'if(typeof s.historyDepth!=="number")s.historyDepth=0;' +
    `var resetOnReplace=${options.resetHistoryOnReplace ? 'true' : 'false'};s.resetOnReplace=resetOnReplace;` +
    'if(!s.historyTrackingInstalled){s.historyTrackingInstalled=true;' +
    'var push=h.pushState,replace=h.replaceState;' +
    'h.pushState=function(){s.historyDepth+=1;return push.apply(h,arguments);};' +
    'h.replaceState=function(){s.replacePending=true;if(s.resetOnReplace)s.historyDepth=0;var r=replace.apply(h,arguments);setTimeout(function(){s.replacePending=false;},500);return r;};' +
    'var onBack=function(){if(s.backPending){s.backPending=false;s.backEventHandled=true;s.historyDepth=Math.max(0,s.historyDepth-1);setTimeout(function(){s.backEventHandled=false;},0);}};' +
    's.handleHistoryBack=onBack;' +
    'g.addEventListener("popstate",function(){onBack();},true);' +
    'g.addEventListener("hashchange",function(){if(s.replacePending){s.replacePending=false;return;}' +
    'if(s.backEventHandled){s.backEventHandled=false;return;}if(s.backPending){onBack();return;}s.historyDepth+=1;},true);}' +
    'function callHandler(n){var t=g,p=String(n).split(".");for(var i=0;i<p.length;i++){if(t===null||t===undefined)return false;t=t[p[i]];}' +
    'if(typeof t==="function"){t.call(g);return true;}return false;}' +
    's.callHandler=callHandler;' +
    'function closeContainer(){var f=g.webFunction;if(f&&typeof f.webClose==="function"){f.webClose();return;}' +
    'var m={method:"webClose",args:[],requestId:String(new Date().getTime())+"-"+Math.random().toString(16).slice(2)};' +
    'g.location.href=scheme+"?payload="+encodeURIComponent(JSON.stringify(m))+"&_="+new Date().getTime();}' +
    's.closeContainer=closeContainer;' +
    // h5-callback: the page's handler first; a page without it still gets its history, then the close
    's.back=function(){if(s.backMode==="h5-callback"&&callHandler(s.handlerName))return true;' +
    'if(id(g.location.href)!==s.rootRoute&&s.historyDepth>0){s.backPending=true;h.back();return true;}closeContainer();return true;};' +
    `if(${options.interceptGestureBack ? 'true' : 'false'}&&!s.gestureInstalled){s.gestureInstalled=true;(${edgeSwipeSource})(g.document,function(){s.back();});}` +
    '}catch(e){}})();'
  )
}

/** the native back of bridge-webview: the state's back, else (no gesture script ran) the same rule inline */
export function buildBridgeNativeBackScript(rootRoute: string): string {
  return (
    '(function(){try{var g=window,s=g.__CyrlGestureBackState;' +
    'if(s&&typeof s.back==="function"){return s.back();}' +
    `var id=${routeIdentitySource},root=${scriptLiteral(rootRoute)};` +
    'if(id(g.location.href)!==root&&s&&s.historyDepth>0&&g.history.length>1){s.backPending=true;g.history.back();return true;}' +
    'var f=g.webFunction;if(f&&typeof f.webClose==="function"){f.webClose();return true;}' +
    `var m={method:"webClose",args:[],requestId:String(new Date().getTime())+"-"+Math.random().toString(16).slice(2)};` +
    `g.location.href=${scriptLiteral(bridgeUrlScheme)}+"?payload="+encodeURIComponent(JSON.stringify(m))+"&_="+new Date().getTime();return true;` +
    '}catch(e){return false;}})()'
  )
}

/**
 * One step back in the page's history when the page stands off its root route with in-page
 * navigations to undo; answers whether it went back (as data through evaluate()).
 */
export function buildHistoryBackScript(rootRoute: string): string {
  return (
    '(function(){try{var g=window,s=g.__CyrlGestureBackState;' +
    `var id=${routeIdentitySource},root=${scriptLiteral(rootRoute)};` +
    'if(id(g.location.href)!==root&&s&&s.historyDepth>0){s.backPending=true;g.history.back();return true;}' +
    'return false;}catch(e){return false;}})()'
  )
}
