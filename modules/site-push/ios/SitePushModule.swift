import CloudPushSDK
import ExpoModulesCore

public class SitePushModule: Module {
  private var messageObserver: NSObjectProtocol?

  public func definition() -> ModuleDefinition {
    Name("SitePush")

    Events("onMessage")

    OnStartObserving {
      // In-app messages of the push channel arrive as a notification of the SDK.
      messageObserver = NotificationCenter.default.addObserver(
        forName: NSNotification.Name("CCPDidReceiveMessageNotification"),
        object: nil,
        queue: .main
      ) { [weak self] note in
        // The 3.x SDK posts the message as a dictionary with its title and content.
        guard let message = note.object as? [String: Any] else { return }
        self?.sendEvent("onMessage", [
          "type": "message",
          "title": message["title"] as? String ?? "",
          "body": message["content"] as? String ?? "",
        ])
      }
    }

    OnStopObserving {
      if let observer = messageObserver { NotificationCenter.default.removeObserver(observer) }
      messageObserver = nil
    }

    AsyncFunction("bindAccount") { (account: String, promise: Promise) in
      CloudPushSDK.bindAccount(account) { result in settle(result, promise) }
    }

    AsyncFunction("unbindAccount") { (promise: Promise) in
      CloudPushSDK.unbindAccount { result in settle(result, promise) }
    }
  }
}

private func settle(_ result: CloudPushCallbackResult?, _ promise: Promise) {
  if let result = result, result.success {
    promise.resolve(result.data.map { String(describing: $0) })
  } else {
    let reason = result?.error?.localizedDescription ?? ""
    promise.reject("E_PUSH", reason)
  }
}
